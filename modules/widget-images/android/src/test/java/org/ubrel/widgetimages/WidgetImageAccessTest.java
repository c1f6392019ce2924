package org.ubrel.widgetimages;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class WidgetImageAccessTest {
    private static final int OWN = 10_123;
    private static final int LAUNCHER = 10_045;
    private static final int OTHER_LAUNCHER = 10_046;
    private static final int STRANGER = 10_200;
    private static final int SYSTEM_UI = 10_031;

    /** A caller as the system would describe it. */
    private static WidgetImageAccess.Caller caller(int uid, int home, String... permissions) {
        Set<String> held = new HashSet<>(Arrays.asList(permissions));
        return new WidgetImageAccess.Caller() {
            @Override
            public int uid() {
                return uid;
            }

            @Override
            public boolean holds(String permission) {
                return held.contains(permission);
            }

            @Override
            public int ownUid() {
                return OWN;
            }

            @Override
            public int homeUid() {
                return home;
            }
        };
    }

    @Test
    public void theAppTheDefaultLauncherAndWidgetHostsMayDraw() {
        Object[][] cases = {
            {"the app itself", caller(OWN, LAUNCHER)},
            {"the app itself while no home resolves", caller(OWN, WidgetImageAccess.NO_UID)},
            {"the default home app", caller(LAUNCHER, LAUNCHER)},
            {"a widget host of the system", caller(SYSTEM_UI, LAUNCHER, WidgetImageAccess.BIND_APPWIDGET)},
        };
        for (Object[] row : cases) {
            assertEquals((String) row[0], true, WidgetImageAccess.mayDraw((WidgetImageAccess.Caller) row[1]));
        }
    }

    @Test
    public void everyoneElseIsRefused() {
        Object[][] cases = {
            {"another app", caller(STRANGER, LAUNCHER)},
            {"another app while no home resolves", caller(STRANGER, WidgetImageAccess.NO_UID)},
            {"a launcher that is no longer the default", caller(OTHER_LAUNCHER, LAUNCHER)},
            {
                "an app with other permissions only",
                caller(STRANGER, LAUNCHER, "android.permission.INTERNET", "android.permission.BIND_REMOTEVIEWS"),
            },
        };
        for (Object[] row : cases) {
            assertEquals((String) row[0], false, WidgetImageAccess.mayDraw((WidgetImageAccess.Caller) row[1]));
        }
    }

    @Rule
    public TemporaryFolder temporary = new TemporaryFolder();

    private File folder;
    private File picture;

    /** files/ with the widget's folder (a picture, a folder), a sibling folder whose name starts alike, and a secret. */
    @Before
    public void files() throws IOException {
        File files = temporary.newFolder("files");
        folder = new File(files, WidgetImageAccess.FOLDER);
        folder.mkdir();
        picture = new File(folder, "widget_7_mode_light.png");
        Files.write(picture.toPath(), new byte[] {1, 2, 3});
        new File(folder, "widget_7_parts").mkdir();
        File sibling = new File(files, WidgetImageAccess.FOLDER + "2");
        sibling.mkdir();
        Files.write(new File(sibling, "tokens.png").toPath(), new byte[] {4});
        Files.write(new File(files, "secret.json").toPath(), new byte[] {5});
        Files.createSymbolicLink(new File(folder, "link.png").toPath(), new File(files, "secret.json").toPath());
    }

    @Test
    public void servesAPictureOfTheFolderWithOrWithoutTheCacheKey() throws IOException {
        for (String segment : Arrays.asList(
                "widget_7_mode_light.png?cacheKey=1767312000000",
                "widget_7_mode_light.png",
                "./widget_7_mode_light.png?cacheKey=1")) {
            assertEquals(segment, picture.getCanonicalFile(), WidgetImageAccess.imageFile(folder, "r", segment));
        }
    }

    @Test
    public void refusesWritesAndNamesOutsideTheFolderOrOfNoPicture() {
        Object[][] cases = {
            {"w", "widget_7_mode_light.png"},
            {"rw", "widget_7_mode_light.png"},
            {"rwt", "widget_7_mode_light.png"},
            {"r", null},
            {"r", "../secret.json"},
            {"r", "../secret.json?cacheKey=1"},
            // The library's own check (a bare prefix of the folder's path) lets this one through.
            {"r", "../" + WidgetImageAccess.FOLDER + "2/tokens.png"},
            {"r", "link.png"},
            {"r", ""},
            {"r", "?cacheKey=1"},
            {"r", "."},
            {"r", "widget_7_parts"},
            {"r", "widget_8_mode_light.png"},
        };
        for (Object[] row : cases) {
            String mode = (String) row[0];
            String segment = (String) row[1];
            assertThrows(mode + " " + segment, FileNotFoundException.class,
                () -> WidgetImageAccess.imageFile(folder, mode, segment));
        }
    }
}
