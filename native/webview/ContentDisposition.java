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
 * read as UTF-8, else as EUC-KR (what Korean sites send). The name then
 * passes {@link DownloadName#clean}, as a name from the URL does.
 *
 * Plain Java on purpose: the JDK compiles and tests it without Android.
 */
public final class ContentDisposition {
    // Far more than any name needs (240 bytes, percent-escaped twice over);
    // a longer header is read as none, so that reading it stays short on
    // the UI thread that the download listener runs on.
    static final int MAX_HEADER_CHARS = 8 * 1024;

    private static final Charset EUC_KR = charsetOrNull("EUC-KR");

    private ContentDisposition() {}

    /**
     * The file name, or null when the header names none that can be used:
     * the caller then names the file after its URL.
     */
    public static String fileName(String header) {
        if (header == null || header.length() > MAX_HEADER_CHARS) return null;
        return parse(header);
    }

    /**
     * One pass over the header, each character read once: parameters are
     * split at each ';' outside quotes. The first part is the type unless it
     * holds a '=' (a header that has lost its type is read from the start,
     * as browsers do).
     */
    static String parse(String header) {
        String plain = null;
        String extended = null;
        int n = header.length();
        int i = 0;
        while (i < n) {
            int start = skipSpaces(header, i);
            int eq = start;
            while (eq < n && header.charAt(eq) != '=' && header.charAt(eq) != ';') eq++;
            if (eq >= n || header.charAt(eq) == ';') {
                i = eq + 1;
                continue;
            }
            String name = header.substring(start, eq).trim().toLowerCase(Locale.ROOT);
            int valueStart = skipSpaces(header, eq + 1);
            String value;
            int next;
            if (valueStart < n && header.charAt(valueStart) == '"') {
                StringBuilder quoted = new StringBuilder();
                int j = valueStart + 1;
                for (; j < n && header.charAt(j) != '"'; j++) {
                    char c = header.charAt(j);
                    if (c == '\\' && j + 1 < n) c = header.charAt(++j);
                    quoted.append(c);
                }
                value = quoted.toString();
                next = j;
                while (next < n && header.charAt(next) != ';') next++;
            } else {
                next = valueStart;
                while (next < n && header.charAt(next) != ';') next++;
                value = header.substring(valueStart, next).trim();
            }
            i = next + 1;
            if (name.equals("filename*") && extended == null) {
                extended = decodeExtended(value);
            } else if (name.equals("filename") && plain == null) {
                plain = decodePlain(value);
            }
        }
        String chosen = DownloadName.clean(extended);
        return chosen != null ? chosen : DownloadName.clean(plain);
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
    static String decodePlain(String value) {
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

    private static int skipSpaces(String text, int from) {
        int i = from;
        while (i < text.length() && (text.charAt(i) == ' ' || text.charAt(i) == '\t')) i++;
        return i;
    }
}
