package zentrik.lumora.wallpapers;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class JsonTest {

    private static Map<String, Object> object(Object... keysAndValues) {
        Map<String, Object> object = new LinkedHashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) object.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return object;
    }

    @Test
    public void readsWhatJsonStringifyWrites() {
        Object[][] cases = {
            { "true", true },
            { " false ", false },
            { "0", 0L },
            { "-12", -12L },
            { "1767225600000", 1_767_225_600_000L },
            { "3.5", 3.5 },
            { "1e3", 1000.0 },
            { "-0.25E-2", -0.0025 },
            { "99999999999999999999", 1e20 },
            { "\"a\\\"b\\\\c\\/d\\n\\u00e9\\ud83d\\ude00\"", "a\"b\\c/d\né\ud83d\ude00" },
            { "[]", Collections.emptyList() },
            { "[1, \"x\", null, [true]]", Arrays.asList(1L, "x", null, Arrays.asList(true)) },
            { "{}", object() },
            { "{\"a\": {\"b\": [ ]}, \"c\" : \"\"}", object("a", object("b", Collections.emptyList()), "c", "") },
        };
        for (Object[] c : cases) assertEquals((String) c[0], c[1], Json.parse((String) c[0]));
    }

    @Test
    public void textThatIsNotStrictJsonReadsAsNull() {
        String deep = new String(new char[100]).replace("\0", "[") + new String(new char[100]).replace("\0", "]");
        String[] texts = {
            null, "", " ", "tru", "True", "nul", "01", "-", "1.", ".5", "1e", "+1", "NaN", "'a'", "\"open",
            "\"tab\there\"", "\"\\x\"", "\"\\u12g4\"", "[1,]", "[1 2]", "{\"a\" 1}", "{a: 1}", "{\"a\":1,}",
            "{} {}", "[", "}", deep,
        };
        for (String text : texts) assertNull(text, Json.parse(text));
    }

    @Test
    public void parseObjectIsEmptyForAnythingButAnObject() {
        for (String text : new String[] { null, "[]", "\"{}\"", "3", "{" }) {
            assertEquals(text, Collections.emptyMap(), Json.parseObject(text));
        }
        assertEquals(object("a", 1L), Json.parseObject("{\"a\":1}"));
    }

    @Test
    public void writesTextThatReadsBackTheSame() {
        Map<String, Object> value = object(
                "text", "quote \" slash \\ line \n tab \t bell \u0007 é",
                "list", Arrays.asList(1L, 2.5, true, null),
                "nested", object("empty", object()));
        String text = Json.write(value);
        assertEquals(value, Json.parse(text));
        assertEquals("{\"a\":\"\\u0007\\n\",\"n\":12,\"d\":1.5}", Json.write(object("a", "\u0007\n", "n", 12.0, "d", 1.5)));
        // As JSON.stringify writes them: short escapes, and a lone half of a surrogate pair escaped.
        assertEquals("\"\\b\\f\ud83d\ude00\\ud83d \\ude00\"", Json.write("\b\f\ud83d\ude00\ud83d \ude00"));
    }
}
