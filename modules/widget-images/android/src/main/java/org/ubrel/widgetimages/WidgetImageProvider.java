package org.ubrel.widgetimages;

import android.content.ContentProvider;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.database.Cursor;
import android.net.Uri;
import android.os.Binder;
import android.os.ParcelFileDescriptor;
import android.os.Process;

import java.io.File;
import java.io.FileNotFoundException;

/**
 * Serves the widget library's pictures (files/widget_images, written by its RNWidgetImageProvider's
 * static helpers) under the library's authority, which this provider takes over in the manifest.
 * The library's own provider hands them to any app that asks; this one only to those that may
 * draw the widget ({@link WidgetImageAccess#mayDraw}).
 */
public class WidgetImageProvider extends ContentProvider {
    @Override
    public boolean onCreate() {
        return true;
    }

    @Override
    public ParcelFileDescriptor openFile(Uri uri, String mode) throws FileNotFoundException {
        Context context = getContext();
        if (!WidgetImageAccess.mayDraw(new BinderCaller(context))) {
            throw new SecurityException("The widget's pictures are for its hosts only.");
        }
        File folder = new File(context.getFilesDir(), WidgetImageAccess.FOLDER);
        File file = WidgetImageAccess.imageFile(folder, mode, uri.getLastPathSegment());
        return ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY);
    }

    // Nothing else is served, as in the library's provider.
    @Override
    public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
        return null;
    }

    @Override
    public String getType(Uri uri) {
        return "image/png";
    }

    @Override
    public Uri insert(Uri uri, ContentValues values) {
        return null;
    }

    @Override
    public int delete(Uri uri, String selection, String[] selectionArgs) {
        return 0;
    }

    @Override
    public int update(Uri uri, ContentValues values, String selection, String[] selectionArgs) {
        return 0;
    }

    /** The caller of the request on this binder thread (this app itself when called in-process). */
    private static final class BinderCaller implements WidgetImageAccess.Caller {
        private final Context context;

        BinderCaller(Context context) {
            this.context = context;
        }

        @Override
        public int uid() {
            return Binder.getCallingUid();
        }

        @Override
        public boolean holds(String permission) {
            return context.checkPermission(permission, Binder.getCallingPid(), Binder.getCallingUid())
                == PackageManager.PERMISSION_GRANTED;
        }

        @Override
        public int ownUid() {
            return Process.myUid();
        }

        @Override
        public int homeUid() {
            Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME);
            ResolveInfo info = context.getPackageManager()
                .resolveActivity(home, PackageManager.MATCH_DEFAULT_ONLY);
            if (info == null || info.activityInfo == null) {
                return WidgetImageAccess.NO_UID;
            }
            return info.activityInfo.applicationInfo.uid;
        }
    }
}
