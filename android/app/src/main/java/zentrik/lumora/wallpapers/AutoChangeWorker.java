package zentrik.lumora.wallpapers;

import android.content.Context;
import android.util.Log;
import androidx.annotation.NonNull;
import androidx.work.Worker;
import androidx.work.WorkerParameters;

/**
 * The periodic work of the automatic change. Network trouble is tried again (WorkManager backs off,
 * three tries a period); anything else ends the run with a log line, and the next period tries
 * afresh.
 */
public class AutoChangeWorker extends Worker {

    static final String WORK_NAME = "auto-change";

    private static final String TAG = "AutoChange";
    private static final int MAX_ATTEMPTS = 3;

    public AutoChangeWorker(@NonNull Context context, @NonNull WorkerParameters parameters) {
        super(context, parameters);
    }

    @NonNull
    @Override
    public Result doWork() {
        try {
            AutoChanger changer = new AutoChanger(getApplicationContext());
            // The settings may have been switched off after this run was due.
            if (!changer.settings().enabled) return Result.success();
            ChangeOutcome outcome = changer.changeOnce(true);
            if (outcome.changed) {
                Log.i(TAG, "Wallpaper changed to " + outcome.key);
                return Result.success();
            }
            if (outcome.worthRetrying && getRunAttemptCount() + 1 < MAX_ATTEMPTS) {
                Log.w(TAG, outcome.reason + "; trying again later");
                return Result.retry();
            }
            Log.w(TAG, "No automatic change: " + outcome.reason);
            return Result.failure();
        } catch (RuntimeException | OutOfMemoryError e) {
            Log.e(TAG, "The automatic change failed", e);
            return Result.failure();
        }
    }
}
