package zentrik.lumora.wallpapers;

import android.content.Context;
import androidx.work.Constraints;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.NetworkType;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.TimeUnit;

/**
 * Turns the settings' {@link WorkPlan} into WorkManager's unique periodic work, which the system
 * keeps across reboots, or cancels it.
 */
final class AutoChangeSchedule {

    private AutoChangeSchedule() {}

    /**
     * Enqueues or cancels the work as the stored settings say, once WorkManager has stored it;
     * answers when the next change is due, or null when none is scheduled.
     */
    static Long apply(Context context) throws ExecutionException, InterruptedException {
        AutoChanger changer = new AutoChanger(context);
        long now = System.currentTimeMillis();
        WorkPlan plan = WorkPlan.of(changer.settings(), changer.state(), now);
        WorkManager work = WorkManager.getInstance(context);
        if (!plan.scheduled) {
            work.cancelUniqueWork(AutoChangeWorker.WORK_NAME).getResult().get();
            return null;
        }
        Constraints constraints = new Constraints.Builder()
                .setRequiredNetworkType(networkType(plan.network))
                .setRequiresCharging(plan.charging)
                .build();
        PeriodicWorkRequest request = new PeriodicWorkRequest.Builder(AutoChangeWorker.class, plan.everyHours, TimeUnit.HOURS)
                .setConstraints(constraints)
                .setInitialDelay(plan.initialDelayMillis, TimeUnit.MILLISECONDS)
                .build();
        // UPDATE keeps the work's place in its period when nothing changed, so the call at every
        // start of the app does not push the next change away.
        work.enqueueUniquePeriodicWork(AutoChangeWorker.WORK_NAME, ExistingPeriodicWorkPolicy.UPDATE, request)
                .getResult()
                .get();
        return plan.nextChangeMillis(now);
    }

    private static NetworkType networkType(WorkPlan.Network network) {
        switch (network) {
            case UNMETERED:
                return NetworkType.UNMETERED;
            case CONNECTED:
                return NetworkType.CONNECTED;
            default:
                return NetworkType.NOT_REQUIRED;
        }
    }
}
