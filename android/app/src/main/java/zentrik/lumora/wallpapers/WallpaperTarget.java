package zentrik.lumora.wallpapers;

/** Where a picture becomes the wallpaper, by the names the web layer sends. */
enum WallpaperTarget {
    HOME("home"),
    LOCK("lock"),
    BOTH("both");

    private final String name;

    WallpaperTarget(String name) {
        this.name = name;
    }

    /** The target of that name, or null for any other text. */
    static WallpaperTarget fromName(String name) {
        for (WallpaperTarget target : values()) {
            if (target.name.equals(name)) return target;
        }
        return null;
    }
}
