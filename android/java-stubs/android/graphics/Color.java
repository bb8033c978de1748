package android.graphics;

import java.util.Locale;
import java.util.Map;

public class Color {
    public static final int BLACK = 0xFF000000;
    public static final int WHITE = 0xFFFFFFFF;
    public static final int TRANSPARENT = 0;

    private static final Map<String, Integer> NAMES = Map.ofEntries(
        Map.entry("black", BLACK), Map.entry("darkgray", 0xFF444444), Map.entry("gray", 0xFF888888),
        Map.entry("lightgray", 0xFFCCCCCC), Map.entry("white", WHITE), Map.entry("red", 0xFFFF0000),
        Map.entry("green", 0xFF00FF00), Map.entry("blue", 0xFF0000FF), Map.entry("yellow", 0xFFFFFF00),
        Map.entry("cyan", 0xFF00FFFF), Map.entry("magenta", 0xFFFF00FF), Map.entry("aqua", 0xFF00FFFF),
        Map.entry("fuchsia", 0xFFFF00FF), Map.entry("darkgrey", 0xFF444444), Map.entry("grey", 0xFF888888),
        Map.entry("lightgrey", 0xFFCCCCCC), Map.entry("lime", 0xFF00FF00), Map.entry("maroon", 0xFF800000),
        Map.entry("navy", 0xFF000080), Map.entry("olive", 0xFF808000), Map.entry("purple", 0xFF800080),
        Map.entry("silver", 0xFFC0C0C0), Map.entry("teal", 0xFF008080)
    );

    /** As Android documents it: #RRGGBB, #AARRGGBB or a colour name; anything else throws. */
    public static int parseColor(String colorString) {
        if (colorString.startsWith("#")) {
            String hex = colorString.substring(1);
            if ((hex.length() == 6 || hex.length() == 8) && hex.matches("[0-9a-fA-F]+")) {
                long color = Long.parseLong(hex, 16);
                if (hex.length() == 6) color |= 0x00000000ff000000L;
                return (int) color;
            }
        } else {
            Integer named = NAMES.get(colorString.toLowerCase(Locale.ROOT));
            if (named != null) return named;
        }
        throw new IllegalArgumentException("Unknown color");
    }
}
