package zentrik.lumora.wallpapers;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join the bridge before it is built in super.onCreate.
        registerPlugin(CacheFilesPlugin.class);
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(ConsentChannelsPlugin.class);
        registerPlugin(AutoChangePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
