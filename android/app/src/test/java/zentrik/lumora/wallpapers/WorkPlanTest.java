package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class WorkPlanTest {

    private static final long NOW = 1_767_225_600_000L;
    private static final long HOUR = 60L * 60 * 1000;
    private static final AutoChangeState NEVER_CHANGED = AutoChangeState.read(null);

    private static WorkPlan plan(String settings, AutoChangeState state) {
        return WorkPlan.of(AutoChangeSettings.read(settings), state, NOW);
    }

    @Test
    public void theNetworkAndChargingFollowTheSettingsAndTheSource() {
        Object[][] cases = {
            { "{\"wifiOnly\":true,\"source\":\"online\"}", WorkPlan.Network.UNMETERED, false },
            { "{\"wifiOnly\":true,\"source\":\"offlinePacks\"}", WorkPlan.Network.NOT_REQUIRED, false },
            { "{\"wifiOnly\":true,\"source\":\"favourites\",\"chargingOnly\":true}", WorkPlan.Network.NOT_REQUIRED, true },
            { "{\"wifiOnly\":false,\"source\":\"online\"}", WorkPlan.Network.CONNECTED, false },
            { "{\"wifiOnly\":false,\"source\":\"favourites\",\"chargingOnly\":true}", WorkPlan.Network.NOT_REQUIRED, true },
            { "{\"wifiOnly\":false,\"source\":\"pack\",\"pack\":\"/packs/sea\"}", WorkPlan.Network.NOT_REQUIRED, false },
            // Nothing stored: the defaults' favourites need no network.
            { null, WorkPlan.Network.NOT_REQUIRED, false },
            { "{\"source\":\"online\"}", WorkPlan.Network.UNMETERED, false },
        };
        for (Object[] c : cases) {
            WorkPlan plan = plan((String) c[0], NEVER_CHANGED);
            assertEquals(String.valueOf(c[0]), c[1], plan.network);
            assertEquals(String.valueOf(c[0]), c[2], plan.charging);
        }
    }

    @Test
    public void runsOnlyWhenEnabledAtTheChosenPeriod() {
        assertFalse(plan(null, NEVER_CHANGED).scheduled);
        WorkPlan plan = plan("{\"enabled\":true,\"everyHours\":6}", NEVER_CHANGED);
        assertTrue(plan.scheduled);
        assertEquals(6, plan.everyHours);
    }

    @Test
    public void theFirstChangeIsDueAPeriodAfterTheLastOne() {
        String sixHours = "{\"enabled\":true,\"everyHours\":6}";
        long[][] cases = {
            // last change (hours before now), hours until the next
            { 2, 4 },
            { 6, 0 },
            { 30, 0 },
            // A last change in the future (a clock set back) waits one period at most.
            { -20, 6 },
        };
        for (long[] c : cases) {
            AutoChangeState state = AutoChangeState.read("{\"lastChange\":" + (NOW - c[0] * HOUR) + "}");
            WorkPlan plan = plan(sixHours, state);
            assertEquals("last " + c[0] + " h ago", c[1] * HOUR, plan.initialDelayMillis);
            assertEquals(NOW + c[1] * HOUR, plan.nextChangeMillis(NOW));
        }
        assertEquals(6 * HOUR, plan(sixHours, NEVER_CHANGED).initialDelayMillis);
    }
}
