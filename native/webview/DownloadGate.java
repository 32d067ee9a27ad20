package com.reactnativecommunity.webview;

/**
 * How many downloads a page may start: one without a tap, then one per tap,
 * as Chrome's download limiter allows one and asks before more. A download
 * that finds the gate shut is dropped, not held: held, it would start on a
 * later tap that had nothing to do with it.
 *
 * Plain Java on purpose: the JDK compiles and tests it without Android.
 */
public final class DownloadGate {
    private boolean open = true;

    /** The user tapped the page: it may start one more download. */
    public synchronized void noteTap() {
        open = true;
    }

    /** Whether a download may start now; a true answer uses up the tap. */
    public synchronized boolean tryStart() {
        if (!open) return false;
        open = false;
        return true;
    }
}
