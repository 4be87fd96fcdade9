package zentrik.lumora.wallpapers;

/**
 * What the periodic work of the automatic change asks of the system, chosen from the settings:
 * whether it runs, how often, on which network and only while charging. The plugin turns it into
 * WorkManager's request.
 */
final class WorkPlan {

    enum Network {
        NOT_REQUIRED,
        CONNECTED,
        UNMETERED,
    }

    final boolean scheduled;
    final int everyHours;
    final Network network;
    final boolean charging;
    /** How long after now the first run is due; the period's start when it ran before. */
    final long initialDelayMillis;

    private WorkPlan(boolean scheduled, int everyHours, Network network, boolean charging, long initialDelayMillis) {
        this.scheduled = scheduled;
        this.everyHours = everyHours;
        this.network = network;
        this.charging = charging;
        this.initialDelayMillis = initialDelayMillis;
    }

    /**
     * The plan for these settings: only the online source needs a network at all, an unmetered
     * one when the change is for Wi-Fi only; packaged pictures change offline too. The first
     * change is due a period after the last one (never before now, never more than a period
     * away), or a period from now.
     */
    static WorkPlan of(AutoChangeSettings settings, AutoChangeState state, long nowMillis) {
        Network network = Network.NOT_REQUIRED;
        if (settings.source.equals("online")) network = settings.wifiOnly ? Network.UNMETERED : Network.CONNECTED;
        long period = settings.everyHours * AutoChangeState.HOUR_MILLIS;
        long delay = period;
        if (state.lastChange != null) {
            delay = Math.max(0, Math.min(period, state.lastChange + period - nowMillis));
        }
        return new WorkPlan(settings.enabled, settings.everyHours, network, settings.chargingOnly, delay);
    }

    /** When the next change is due, in epoch milliseconds (the system may run it later). */
    long nextChangeMillis(long nowMillis) {
        return nowMillis + initialDelayMillis;
    }
}
