package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Random;
import java.util.Set;
import org.junit.Test;

/** The rotation and the state written after each change, as the worker runs them one after another. */
public class RotationTest {

    private static final long NOW = 1_767_225_600_000L;
    private static final long HOUR = 60L * 60 * 1000;

    private static List<AutoChangePicture> pictures(String... keys) {
        StringBuilder json = new StringBuilder("{\"source\":\"favourites\",\"pictures\":[");
        for (int i = 0; i < keys.length; i++) {
            if (i > 0) json.append(',');
            json.append("{\"key\":\"").append(keys[i]).append("\",\"asset\":\"assets/").append(keys[i]).append(".jpg\"}");
        }
        return AutoChangePicture.readList(json.append("]}").toString(), "favourites");
    }

    /** Runs `changes` changes from the stored state, answering the keys in the order shown. */
    private static List<String> run(List<AutoChangePicture> pictures, String storedState, int changes, Random random) {
        AutoChangeState state = AutoChangeState.read(storedState);
        List<String> keys = new ArrayList<>();
        for (int i = 0; i < changes; i++) {
            Rotation.Choice choice = Rotation.next(pictures, state, random);
            keys.add(choice.picture.key);
            // Stored and read back, as the next run of the work reads it.
            state = AutoChangeState.read(state.after(choice, pictures, NOW + i, 24).toJson());
        }
        return keys;
    }

    @Test
    public void showsEveryPictureOnceARoundAndNeverTheSameTwiceInARow() {
        List<AutoChangePicture> five = pictures("a", "b", "c", "d", "e");
        Random random = new Random(7);
        for (int trial = 0; trial < 200; trial++) {
            List<String> keys = run(five, null, 20, random);
            for (int round = 0; round < 4; round++) {
                Set<String> once = new HashSet<>(keys.subList(round * 5, round * 5 + 5));
                assertEquals("trial " + trial + ": " + keys, 5, once.size());
            }
            for (int i = 1; i < keys.size(); i++) assertNotEquals("trial " + trial + ": " + keys, keys.get(i - 1), keys.get(i));
        }
    }

    @Test
    public void everyPictureCanOpenARoundButTheLastOne() {
        Set<String> openers = new HashSet<>();
        String endOfRound = "{\"shown\":[\"a\",\"b\",\"c\"],\"last\":\"c\"}";
        Random random = new Random(7);
        for (int i = 0; i < 100; i++) openers.add(run(pictures("a", "b", "c"), endOfRound, 1, random).get(0));
        assertEquals(Set.of("a", "b"), openers);
    }

    @Test
    public void picksOnlyFromThePicturesNotShownInThisRound() {
        String stored = "{\"shown\":[\"a\",\"c\",\"gone\"],\"last\":\"c\"}";
        Random random = new Random(7);
        for (int i = 0; i < 50; i++) {
            assertEquals(List.of("b"), run(pictures("a", "b", "c"), stored, 1, random));
        }
    }

    @Test
    public void aSinglePictureIsShownAgainAndNoPicturesGiveNoChoice() {
        assertEquals(List.of("only", "only", "only"), run(pictures("only"), "{\"shown\":[\"only\"],\"last\":\"only\"}", 3, new Random(1)));
        assertNull(Rotation.next(pictures(), AutoChangeState.read(null), new Random(1)));
    }

    @Test
    public void theStateAfterAChangeRecordsItAndDropsKeysNoLongerListed() {
        List<AutoChangePicture> listed = pictures("a", "b", "c");
        AutoChangeState before = AutoChangeState.read("{\"shown\":[\"gone\",\"a\"],\"last\":\"a\",\"lastChange\":5,\"nextChange\":6}");
        Rotation.Choice b = new Rotation.Choice(listed.get(1), false);
        AutoChangeState after = before.after(b, listed, NOW, 6);
        assertEquals(List.of("a", "b"), after.shown);
        assertEquals("b", after.last);
        assertEquals(Long.valueOf(NOW), after.lastChange);
        assertEquals(Long.valueOf(NOW + 6 * HOUR), after.nextChange);

        Rotation.Choice opener = new Rotation.Choice(listed.get(2), true);
        assertEquals(List.of("c"), AutoChangeState.read("{\"shown\":[\"a\",\"b\",\"c\"],\"last\":\"b\"}").after(opener, listed, NOW, 1).shown);
    }

    @Test
    public void writingTheStateKeepsFieldsAnotherWriterAdded() {
        List<AutoChangePicture> listed = pictures("a");
        String stored = "{\"shown\":[],\"by\":\"web\",\"lastChange\":\"soon\"}";
        AutoChangeState after = AutoChangeState.read(stored).after(new Rotation.Choice(listed.get(0), false), listed, NOW, 1);
        assertEquals(
                "{\"shown\":[\"a\"],\"by\":\"web\",\"lastChange\":" + NOW + ",\"last\":\"a\",\"nextChange\":" + (NOW + HOUR) + "}",
                after.toJson());
    }

    @Test
    public void aDamagedStateReadsAsAFreshRotation() {
        for (String text : new String[] { null, "oops", "[]", "{\"shown\":\"a\",\"last\":3,\"lastChange\":true}" }) {
            AutoChangeState state = AutoChangeState.read(text);
            assertTrue(String.valueOf(text), state.shown.isEmpty());
            assertNull(state.last);
            assertNull(state.lastChange);
        }
        AutoChangeState mixed = AutoChangeState.read("{\"shown\":[\"a\",4,null,\"a\",\"b\"],\"lastChange\":1.767225600000e12}");
        assertEquals(List.of("a", "b"), mixed.shown);
        assertEquals(Long.valueOf(NOW), mixed.lastChange);
        assertFalse(mixed.shown.contains(null));
    }
}
