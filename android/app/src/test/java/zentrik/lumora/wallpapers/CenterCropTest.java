package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import org.junit.Test;

public class CenterCropTest {

    @Test
    public void theLargestRectangleOfTheDisplaysShapeCentred() {
        int[][] cases = {
            // picture w, h, display w, h, then left, top, width, height
            { 4000, 3000, 1080, 1920, 1156, 0, 1688, 3000 }, // landscape photo on a phone: sides cut
            { 1080, 4000, 1080, 1920, 0, 1040, 1080, 1920 }, // tall strip: top and bottom cut
            { 1080, 1920, 1080, 1920, 0, 0, 1080, 1920 }, // the same shape: nothing cut
            { 540, 960, 1080, 1920, 0, 0, 540, 960 }, // smaller, same shape: whole, scaled up later
            { 1000, 1000, 1080, 2400, 275, 0, 450, 1000 },
            { 3, 1, 1, 2, 1, 0, 1, 1 }, // rounding never leaves an empty crop
            { 50_000, 40_000, 4000, 3000, 0, 1250, 50_000, 37_500 }, // no int overflow
        };
        for (int[] c : cases) {
            CenterCrop crop = CenterCrop.of(c[0], c[1], c[2], c[3]);
            String name = c[0] + "x" + c[1] + " for " + c[2] + "x" + c[3];
            assertArrayEquals(name, new int[] { c[4], c[5], c[6], c[7] }, new int[] { crop.left, crop.top, crop.width, crop.height });
        }
    }

    @Test
    public void refusesSizesThatAreNotPositive() {
        int[][] cases = { { 0, 10, 10, 10 }, { 10, -1, 10, 10 }, { 10, 10, 0, 10 }, { 10, 10, 10, 0 } };
        for (int[] c : cases) {
            try {
                CenterCrop.of(c[0], c[1], c[2], c[3]);
                fail("took " + c[0] + "x" + c[1] + " for " + c[2] + "x" + c[3]);
            } catch (IllegalArgumentException expected) {
                // refused
            }
        }
    }

    @Test
    public void decodesAtTheCoarsestScaleThatStillFillsTheDisplay() {
        assertEquals(1, CenterCrop.sampleSize(1688, 3000, 1080, 1920));
        assertEquals(2, CenterCrop.sampleSize(2160, 3840, 1080, 1920));
        assertEquals(2, CenterCrop.sampleSize(4000, 3900, 1080, 1920));
        assertEquals(8, CenterCrop.sampleSize(9000, 16000, 1080, 1920));
        assertEquals(1, CenterCrop.sampleSize(540, 960, 1080, 1920));
    }

    @Test
    public void theNaturalSizeUndoesASidewaysRotation() {
        assertArrayEquals(new int[] { 1080, 2400 }, CenterCrop.naturalSize(1080, 2400, 0));
        assertArrayEquals(new int[] { 1080, 2400 }, CenterCrop.naturalSize(2400, 1080, 1));
        assertArrayEquals(new int[] { 1080, 2400 }, CenterCrop.naturalSize(1080, 2400, 2));
        assertArrayEquals(new int[] { 1080, 2400 }, CenterCrop.naturalSize(2400, 1080, 3));
    }
}
