package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;
import java.util.Objects;

/**
 * How long the files a camera capture writes for the file chooser may live:
 * no longer than the page that can still read them. A file the page was not
 * given (the chooser was cancelled, a file was picked instead, the camera
 * wrote and was then cancelled) goes when the chooser answers; one the page
 * was given stays while that page is shown, since it reads the file only
 * when it uploads, and goes once the page is gone. A chooser that answers
 * after its page has gone gives to nobody. The next start deletes whatever
 * is left (the process may die first).
 *
 * One web view shows a page at a time in this app, so one ledger serves it.
 *
 * Plain Java on purpose: the JDK compiles and tests it without Android.
 */
public final class CaptureFiles<F> {
    /** Deletes one file; a failure is the caller's to log. */
    public interface Deleter<F> {
        void delete(F file);
    }

    private final Deleter<F> deleter;
    private final List<F> given = new ArrayList<>();
    // Counts the pages gone; a chooser belongs to the page it opened on.
    private long page = 0;
    private long openedOn = -1;

    public CaptureFiles(Deleter<F> deleter) {
        this.deleter = deleter;
    }

    /** A chooser opened on the page shown. */
    public synchronized void opened() {
        openedOn = page;
    }

    /**
     * The chooser answered. {@code image} and {@code video} are the files
     * its camera could write (null where none); {@code taken} is the one the
     * page was given, or null.
     */
    public synchronized void answered(F image, F video, F taken) {
        boolean pageShown = openedOn == page;
        openedOn = -1;
        for (F file : twoOf(image, video)) {
            if (pageShown && Objects.equals(file, taken)) {
                given.add(file);
            } else {
                deleter.delete(file);
            }
        }
    }

    /**
     * The page shown is gone: another document (a reload, an error page)
     * replaced it, or its view was destroyed.
     */
    public synchronized void pageGone() {
        page++;
        for (F file : given) deleter.delete(file);
        given.clear();
    }

    private List<F> twoOf(F image, F video) {
        List<F> files = new ArrayList<>(2);
        if (image != null) files.add(image);
        if (video != null && !video.equals(image)) files.add(video);
        return files;
    }
}
