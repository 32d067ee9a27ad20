package com.reactnativecommunity.webview;

import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * The one rule every download name passes, whether it came from the
 * Content-Disposition header or from the URL, and the refusal of Android
 * packages.
 *
 * A name keeps only its last path segment; control and format characters
 * (bidi overrides and isolates, zero-width characters, the BOM, C0 and C1),
 * noncharacters and the characters Windows and FAT refuse ({@code "~*:<>?|})
 * become '_', as Chromium's ReplaceIllegalCharactersInPath does
 * (base/i18n/file_util_icu.cc: the sets Cc and Cf, U+FDD0..FDEF and each
 * plane's U+xFFFE and U+xFFFF); then dots and white space are taken off both
 * ends until none is left (where Chromium replaces one at each end), so that
 * no name is ".", ".." or hidden. Every step is one pass over the name.
 *
 * Plain Java on purpose: the JDK compiles and tests it without Android.
 */
public final class DownloadName {
    // Room for the name in one file-system entry (255 bytes), with some to
    // spare for the " (1)" the download manager adds to a duplicate.
    static final int MAX_NAME_BYTES = 240;

    /** The name a download gets when neither its header nor its URL names one. */
    public static final String FALLBACK = "downloadfile";

    /** What the user is told when a page offers an Android package. */
    public static final String PACKAGE_REFUSED = "앱 설치 파일(APK)은 내려받을 수 없습니다.";

    static final String PACKAGE_MIME_TYPE = "application/vnd.android.package-archive";

    private DownloadName() {}

    /**
     * The name before its extension is checked against the MIME type: the
     * header's, else the URL's, else {@link #FALLBACK}. Never null, never
     * empty, always {@link #clean clean}.
     */
    public static String of(String url, String contentDisposition) {
        String name = ContentDisposition.fileName(contentDisposition);
        if (name == null) name = fromUrl(url);
        return name != null ? name : FALLBACK;
    }

    /**
     * The last segment of an http(s) URL's path (no query, no fragment),
     * percent escapes read as UTF-8, else EUC-KR, then {@link #clean}; null
     * if that leaves nothing. Other schemes (data:, blob:) name nothing.
     */
    static String fromUrl(String url) {
        if (url == null) return null;
        int colon = url.indexOf(':');
        if (colon < 0) return null;
        String scheme = url.substring(0, colon).toLowerCase(Locale.ROOT);
        if (!scheme.equals("https") && !scheme.equals("http")) return null;
        int end = url.length();
        for (int i = colon + 1; i < url.length(); i++) {
            char c = url.charAt(i);
            if (c == '?' || c == '#') {
                end = i;
                break;
            }
        }
        int authority = url.startsWith("//", colon + 1) ? colon + 3 : colon + 1;
        int path = -1;
        for (int i = authority; i < end; i++) {
            char c = url.charAt(i);
            if (c == '/' || c == '\\') {
                path = i;
                break;
            }
        }
        if (path < 0) return null;
        int last = path;
        for (int i = path; i < end; i++) {
            char c = url.charAt(i);
            if (c == '/' || c == '\\') last = i;
        }
        return clean(ContentDisposition.decodePlain(url.substring(last + 1, end)));
    }

    /**
     * The name as it may be saved: the last path segment, with illegal
     * characters replaced and no dots or spaces at either end, cut to fit
     * one file-system entry; null if nothing is left.
     */
    public static String clean(String name) {
        if (name == null) return null;
        int cut = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
        String last = name.substring(cut + 1);
        StringBuilder out = new StringBuilder(last.length());
        for (int i = 0; i < last.length(); ) {
            int cp = last.codePointAt(i);
            i += Character.charCount(cp);
            if (isIllegal(cp)) {
                out.append('_');
            } else {
                out.appendCodePoint(cp);
            }
        }
        String trimmed = trimEnds(out);
        return trimmed.isEmpty() ? null : trimEnds(new StringBuilder(fitted(trimmed)));
    }

    /**
     * Whether the download is an Android package, by its MIME type or by
     * its name (as the header or URL gave it, or as saved): such a file is
     * refused, whatever extension the page gave it.
     */
    public static boolean isAndroidPackage(String mimeType, String... names) {
        if (mimeType != null) {
            int semi = mimeType.indexOf(';');
            String type = (semi < 0 ? mimeType : mimeType.substring(0, semi)).trim();
            if (type.equalsIgnoreCase(PACKAGE_MIME_TYPE)) return true;
        }
        for (String name : names) {
            if (name != null && name.toLowerCase(Locale.ROOT).endsWith(".apk")) return true;
        }
        return false;
    }

    private static boolean isIllegal(int cp) {
        switch (Character.getType(cp)) {
            case Character.CONTROL:
            case Character.FORMAT:
            case Character.SURROGATE:
                return true;
            default:
                break;
        }
        if (cp >= 0xFDD0 && cp <= 0xFDEF) return true;
        if ((cp & 0xFFFE) == 0xFFFE) return true;
        return cp < 0x80 && "\"~*/:<>?\\|".indexOf(cp) >= 0;
    }

    // Unicode White_Space: the controls among it are already '_'.
    private static boolean isTrimmed(char c) {
        return c == '.' || Character.isWhitespace(c) || Character.isSpaceChar(c);
    }

    private static String trimEnds(StringBuilder name) {
        int start = 0;
        int end = name.length();
        while (start < end && isTrimmed(name.charAt(start))) start++;
        while (end > start && isTrimmed(name.charAt(end - 1))) end--;
        return name.substring(start, end);
    }

    /** Cuts the base name, keeping the extension, to MAX_NAME_BYTES of UTF-8. */
    private static String fitted(String name) {
        if (name.getBytes(StandardCharsets.UTF_8).length <= MAX_NAME_BYTES) return name;
        int dot = name.lastIndexOf('.');
        String ext = dot > 0 && name.length() - dot <= 16 ? name.substring(dot) : "";
        String base = name.substring(0, name.length() - ext.length());
        int room = MAX_NAME_BYTES - ext.getBytes(StandardCharsets.UTF_8).length;
        StringBuilder out = new StringBuilder();
        int used = 0;
        for (int i = 0; i < base.length(); ) {
            int cp = base.codePointAt(i);
            int size = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
            if (used + size > room) break;
            out.appendCodePoint(cp);
            used += size;
            i += Character.charCount(cp);
        }
        return out + ext;
    }
}
