package zentrik.lumora.wallpapers;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The automatic wallpaper change. `schedule` enqueues or cancels the periodic work as the stored
 * settings say and answers `{ scheduled, nextChange? }`; `changeNow` changes the wallpaper once
 * right away, whatever the constraints, and answers `{ changed, key?, reason? }`.
 */
@CapacitorPlugin(name = "AutoChange")
public class AutoChangePlugin extends Plugin {

    /** Scheduling apart from changing: a schedule call must not wait behind a download. */
    private final ExecutorService scheduling = Executors.newSingleThreadExecutor();
    private final ExecutorService changing = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void schedule(PluginCall call) {
        scheduling.execute(() -> {
            try {
                Long next = AutoChangeSchedule.apply(getContext());
                JSObject result = new JSObject();
                result.put("scheduled", next != null);
                if (next != null) result.put("nextChange", (long) next);
                call.resolve(result);
            } catch (ExecutionException | RuntimeException e) {
                call.reject("Could not schedule the automatic change: " + e.getMessage(), e);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                call.reject("Scheduling the automatic change was interrupted", e);
            }
        });
    }

    @PluginMethod
    public void changeNow(PluginCall call) {
        changing.execute(() -> {
            ChangeOutcome outcome = new AutoChanger(getContext()).changeOnce(false);
            JSObject result = new JSObject();
            result.put("changed", outcome.changed);
            if (outcome.key != null) result.put("key", outcome.key);
            if (outcome.reason != null) result.put("reason", outcome.reason);
            call.resolve(result);
        });
    }

    @Override
    protected void handleOnDestroy() {
        scheduling.shutdown();
        changing.shutdown();
    }
}
