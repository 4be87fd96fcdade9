package zentrik.lumora.wallpapers;

import java.util.ArrayList;
import java.util.List;
import java.util.Random;

/**
 * Which picture comes next: one not yet shown in this round, at random; when every picture has
 * been shown a new round begins, whose first picture is never the one on the screen now unless
 * it is the only one.
 */
final class Rotation {

    /** The picture picked, and whether it begins a new round. */
    static final class Choice {
        final AutoChangePicture picture;
        final boolean newRound;

        Choice(AutoChangePicture picture, boolean newRound) {
            this.picture = picture;
            this.newRound = newRound;
        }
    }

    private Rotation() {}

    /** The next picture of the list, or null when the list is empty. */
    static Choice next(List<AutoChangePicture> pictures, AutoChangeState state, Random random) {
        if (pictures.isEmpty()) return null;
        List<AutoChangePicture> left = new ArrayList<>();
        for (AutoChangePicture picture : pictures) {
            if (!state.shown.contains(picture.key)) left.add(picture);
        }
        if (!left.isEmpty()) return new Choice(left.get(random.nextInt(left.size())), false);
        for (AutoChangePicture picture : pictures) {
            if (!picture.key.equals(state.last)) left.add(picture);
        }
        if (left.isEmpty()) left.addAll(pictures);
        return new Choice(left.get(random.nextInt(left.size())), true);
    }
}
