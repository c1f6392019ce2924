package org.ubrel.widgetimages;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;

/**
 * Who may read the widget's pictures and which file a request names. Free of Android classes,
 * so that the machine's JDK tests it; {@link WidgetImageProvider} supplies the answers.
 */
final class WidgetImageAccess {
    /** The widget library's folder of pictures inside the app's files folder. */
    static final String FOLDER = "widget_images";
    /** Held by the system's widget hosts (System UI, the platform's own launchers). */
    static final String BIND_APPWIDGET = "android.permission.BIND_APPWIDGET";
    /** No app: no uid is negative. */
    static final int NO_UID = -1;

    /** What the provider learns from the system about the caller of the current request. */
    interface Caller {
        int uid();

        boolean holds(String permission);

        /** This app's own uid. */
        int ownUid();

        /** The uid of the current default home app, or {@link #NO_UID} when none resolves. */
        int homeUid();
    }

    private WidgetImageAccess() {}

    /**
     * Whether the caller may draw the widget: this app itself, the current default home app
     * (asked on every request, so a launcher that is no longer the default loses access) or a
     * holder of BIND_APPWIDGET. Anyone else could read the pupil's day off the picture.
     */
    static boolean mayDraw(Caller caller) {
        int uid = caller.uid();
        if (uid == caller.ownUid()) {
            return true;
        }
        if (caller.holds(BIND_APPWIDGET)) {
            return true;
        }
        int home = caller.homeUid();
        return home != NO_UID && uid == home;
    }

    /**
     * The picture a request names, inside the folder. The name is the URI's last path segment,
     * decoded; the library appends "?cacheKey=…" to it (encoded into the segment) so that hosts
     * do not show a cached picture. Read only; a name that leaves the folder, names the folder
     * itself or no existing file is refused.
     */
    static File imageFile(File folder, String mode, String lastPathSegment)
            throws FileNotFoundException {
        if (!"r".equals(mode)) {
            throw new FileNotFoundException("Write access denied. This provider is read-only.");
        }
        if (lastPathSegment == null) {
            throw new FileNotFoundException("No file name");
        }
        int query = lastPathSegment.indexOf('?');
        String name = query < 0 ? lastPathSegment : lastPathSegment.substring(0, query);
        String path;
        String inside;
        try {
            path = new File(folder, name).getCanonicalPath();
            // With the separator: a sibling folder such as "widget_images2" is not inside.
            inside = folder.getCanonicalPath() + File.separator;
        } catch (IOException e) {
            throw new FileNotFoundException("Path security check failed.");
        }
        if (!path.startsWith(inside)) {
            throw new FileNotFoundException("Access denied: file is outside the widget folder.");
        }
        File file = new File(path);
        if (!file.isFile()) {
            throw new FileNotFoundException("File not found: " + name);
        }
        return file;
    }
}
