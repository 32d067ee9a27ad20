package com.reactnativecommunity.webview;

import java.io.ByteArrayOutputStream;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.Charset;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * The file name a Content-Disposition header gives a download (RFC 6266),
 * read the way browsers do: {@code filename*} (RFC 8187) wins over
 * {@code filename} wherever each stands, the disposition type does not
 * matter, and a plain {@code filename} in percent escapes or raw bytes is
 * read as UTF-8, else as EUC-KR (what Korean sites send). Only the last
 * path segment is kept, so a name can never leave the downloads folder.
 *
 * Plain Java on purpose: the JDK compiles and tests it without Android.
 */
public final class ContentDisposition {
    // Room for the name in one file-system entry (255 bytes), with some to
    // spare for the " (1)" the download manager adds to a duplicate.
    static final int MAX_NAME_BYTES = 240;

    private static final Charset EUC_KR = charsetOrNull("EUC-KR");

    private ContentDisposition() {}

    /**
     * The file name, or null when the header names none that can be used:
     * the caller then names the file after its URL.
     */
    public static String fileName(String header) {
        if (header == null) return null;
        String plain = null;
        String extended = null;
        // Each parameter follows a ';'. A header that starts with one has
        // lost its type: it is read from the start, as browsers do.
        int at = header.indexOf(';');
        int firstEq = header.indexOf('=');
        boolean typeless = firstEq >= 0 && (at < 0 || firstEq < at);
        if (typeless) at = -1;
        while (typeless || (at >= 0 && at < header.length())) {
            typeless = false;
            int start = skipSpaces(header, at + 1);
            int eq = header.indexOf('=', start);
            int semi = header.indexOf(';', start);
            if (eq < 0 || (semi >= 0 && semi < eq)) {
                at = semi;
                continue;
            }
            String name = header.substring(start, eq).trim().toLowerCase(Locale.ROOT);
            int valueStart = skipSpaces(header, eq + 1);
            String value;
            if (valueStart < header.length() && header.charAt(valueStart) == '"') {
                StringBuilder quoted = new StringBuilder();
                int i = valueStart + 1;
                for (; i < header.length() && header.charAt(i) != '"'; i++) {
                    char c = header.charAt(i);
                    if (c == '\\' && i + 1 < header.length()) c = header.charAt(++i);
                    quoted.append(c);
                }
                value = quoted.toString();
                at = header.indexOf(';', Math.min(i + 1, header.length()));
            } else {
                int end = semi < 0 ? header.length() : semi;
                value = header.substring(valueStart, end).trim();
                at = semi;
            }
            if (name.equals("filename*") && extended == null) {
                extended = decodeExtended(value);
            } else if (name.equals("filename") && plain == null) {
                plain = decodePlain(value);
            }
        }
        String chosen = usable(extended);
        return chosen != null ? chosen : usable(plain);
    }

    /** RFC 8187: charset'language'percent-encoded; null if it cannot be read. */
    private static String decodeExtended(String value) {
        int first = value.indexOf('\'');
        int second = first < 0 ? -1 : value.indexOf('\'', first + 1);
        if (second < 0) return null;
        Charset charset = charsetOrNull(value.substring(0, first).trim());
        byte[] bytes = percentDecode(value.substring(second + 1), true);
        if (charset == null || bytes == null) return null;
        return decodeStrictly(bytes, charset);
    }

    /**
     * A plain filename: percent escapes and raw bytes (each a char up to
     * U+00FF, as a header arrives byte for byte) read as UTF-8, else as
     * EUC-KR; otherwise the text as it stands.
     */
    private static String decodePlain(String value) {
        byte[] bytes = null;
        if (value.indexOf('%') >= 0) {
            bytes = percentDecode(value, false);
        } else if (isRawBytes(value)) {
            bytes = value.getBytes(StandardCharsets.ISO_8859_1);
        }
        if (bytes == null) return value;
        String utf8 = decodeStrictly(bytes, StandardCharsets.UTF_8);
        if (utf8 != null) return utf8;
        String korean = EUC_KR == null ? null : decodeStrictly(bytes, EUC_KR);
        return korean != null ? korean : value;
    }

    private static boolean isRawBytes(String value) {
        boolean high = false;
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c > 0xFF) return false;
            if (c >= 0x80) high = true;
        }
        return high;
    }

    /**
     * %XX escapes to bytes; other characters as their UTF-8 bytes. A broken
     * escape gives null when {@code strict}, and is kept as text otherwise.
     */
    private static byte[] percentDecode(String text, boolean strict) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == '%') {
                int hi = i + 2 < text.length() ? Character.digit(text.charAt(i + 1), 16) : -1;
                int lo = hi < 0 ? -1 : Character.digit(text.charAt(i + 2), 16);
                if (lo >= 0) {
                    out.write(hi * 16 + lo);
                    i += 2;
                    continue;
                }
                if (strict) return null;
            }
            int end = Character.isHighSurrogate(c) && i + 1 < text.length() ? i + 2 : i + 1;
            byte[] b = text.substring(i, end).getBytes(StandardCharsets.UTF_8);
            out.write(b, 0, b.length);
            i = end - 1;
        }
        return out.toByteArray();
    }

    private static String decodeStrictly(byte[] bytes, Charset charset) {
        try {
            return charset.newDecoder()
                    .onMalformedInput(CodingErrorAction.REPORT)
                    .onUnmappableCharacter(CodingErrorAction.REPORT)
                    .decode(ByteBuffer.wrap(bytes))
                    .toString();
        } catch (CharacterCodingException e) {
            return null;
        }
    }

    private static Charset charsetOrNull(String name) {
        try {
            return Charset.forName(name);
        } catch (RuntimeException e) {
            return null;
        }
    }

    /**
     * The last path segment, with control and reserved characters replaced
     * and no leading dots (no hidden file, no "." or ".."), cut to fit one
     * file-system entry; null if nothing is left.
     */
    static String usable(String name) {
        if (name == null) return null;
        int cut = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
        String last = name.substring(cut + 1);
        StringBuilder clean = new StringBuilder();
        for (int i = 0; i < last.length(); i++) {
            char c = last.charAt(i);
            clean.append(c < 0x20 || c == 0x7F || "\"*:<>?|".indexOf(c) >= 0 ? '_' : c);
        }
        String trimmed = clean.toString().trim();
        int dots = 0;
        while (dots < trimmed.length() && trimmed.charAt(dots) == '.') dots++;
        trimmed = trimmed.substring(dots).trim();
        if (trimmed.isEmpty()) return null;
        return fitted(trimmed);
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
            int size = new String(Character.toChars(cp)).getBytes(StandardCharsets.UTF_8).length;
            if (used + size > room) break;
            out.appendCodePoint(cp);
            used += size;
            i += Character.charCount(cp);
        }
        return out + ext;
    }

    private static int skipSpaces(String text, int from) {
        int i = from;
        while (i < text.length() && (text.charAt(i) == ' ' || text.charAt(i) == '\t')) i++;
        return i;
    }
}
