package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Objects;

/**
 * The plain-Java parts of the library patch, run with the JDK alone
 * (scripts/test-native.js): each row is an input and what it gives.
 */
public final class NativeTests {
    private static final String QUOTE_UTF8 = "%EA%B2%AC%EC%A0%81%EC%84%9C";
    private static final String QUOTE_EUC_KR = "%B0%DF%C0%FB%BC%AD";
    private static final String QUOTE = "견적서.pdf";

    private static final List<String> failures = new ArrayList<>();
    private static int rows = 0;

    public static void main(String[] args) {
        fileNames();
        cleanNames();
        urlNames();
        chosenNames();
        androidPackages();
        longInput();
        captureFiles();
        downloadGate();
        if (!failures.isEmpty()) {
            failures.forEach(System.err::println);
            System.err.println(failures.size() + " of " + rows + " native checks failed.");
            System.exit(1);
        }
        System.out.println("All " + rows + " native checks passed.");
    }

    private static void fileNames() {
        String longBase = "가".repeat(100);
        Object[][] table = {
            {"filename* in UTF-8", "attachment; filename*=UTF-8''" + QUOTE_UTF8 + ".pdf", QUOTE},
            {"filename* with a language", "attachment; filename*=utf-8'ko'" + QUOTE_UTF8 + ".pdf", QUOTE},
            {"filename* in ISO-8859-1", "attachment; filename*=iso-8859-1'en'%A3%20rates.txt", "£ rates.txt"},
            {"filename* in EUC-KR", "attachment; filename*=EUC-KR''" + QUOTE_EUC_KR + ".pdf", QUOTE},
            {"'+' in filename* stays", "attachment; filename*=UTF-8''a+b.pdf", "a+b.pdf"},
            {"percent escapes in a quoted filename", "attachment; filename=\"" + QUOTE_UTF8 + ".pdf\"", QUOTE},
            {"percent escapes in an unquoted filename", "attachment; filename=" + QUOTE_UTF8 + ".pdf", QUOTE},
            {"percent-escaped EUC-KR in filename", "attachment; filename=\"" + QUOTE_EUC_KR + ".pdf\"", QUOTE},
            {"raw EUC-KR bytes in filename", "attachment; filename=\"\u00B0\u00DF\u00C0\u00FB\u00BC\u00AD.pdf\"", QUOTE},
            {"raw UTF-8 bytes in filename", "attachment; filename=\"\u00EA\u00B2\u00AC\u00EC\u00A0\u0081\u00EC\u0084\u009C.pdf\"", QUOTE},
            {"a name already in Unicode", "attachment; filename=\"" + QUOTE + "\"", QUOTE},
            {"Latin-1 that is neither UTF-8 nor EUC-KR stays", "attachment; filename=\"caf\u00E9.pdf\"", "caf\u00E9.pdf"},
            {"a % that is no escape stays", "attachment; filename=\"100% sure.pdf\"", "100% sure.pdf"},
            {"beside an escape, other text stays whole", "attachment; filename=\"%EA%B2%AC \uD83D\uDE00.pdf\"", "견 \uD83D\uDE00.pdf"},
            {"both: filename* wins", "attachment; filename=\"quote.pdf\"; filename*=UTF-8''" + QUOTE_UTF8 + ".pdf", QUOTE},
            {"both, filename* first: it still wins", "attachment; filename*=UTF-8''" + QUOTE_UTF8 + ".pdf; filename=\"quote.pdf\"", QUOTE},
            {"both, filename* with a broken escape: filename", "attachment; filename=\"quote.pdf\"; filename*=UTF-8''%E2%ZZ.pdf", "quote.pdf"},
            {"both, filename* not UTF-8: filename", "attachment; filename=\"quote.pdf\"; filename*=UTF-8''%FF.pdf", "quote.pdf"},
            {"both, filename* of an unknown charset: filename", "attachment; filename=\"quote.pdf\"; filename*=x-unknown''a.pdf", "quote.pdf"},
            {"both, filename* without quotes: filename", "attachment; filename=\"quote.pdf\"; filename*=a.pdf", "quote.pdf"},
            {"inline", "inline; filename=\"report.pdf\"", "report.pdf"},
            {"quoted", "attachment; filename=\"report 2024.pdf\"", "report 2024.pdf"},
            {"unquoted", "attachment; filename=report.pdf", "report.pdf"},
            {"unquoted, spaces around", "attachment;filename = report.pdf ", "report.pdf"},
            {"upper case", "ATTACHMENT; FILENAME=\"A.PDF\"", "A.PDF"},
            {"more parameters", "attachment; size=123; filename=report.pdf; creation-date=\"x\"", "report.pdf"},
            {"a ; inside quotes", "attachment; filename=\"a;b.pdf\"", "a;b.pdf"},
            {"an escaped quote", "attachment; filename=\"a\\\"b.pdf\"", "a_b.pdf"},
            {"path separators: only the last segment", "attachment; filename=\"docs/2024/report.pdf\"", "report.pdf"},
            {"..: never out of the folder", "attachment; filename=\"../../etc/passwd\"", "passwd"},
            {"backslashes and ..", "attachment; filename=\"..\\\\..\\\\evil.exe\"", "evil.exe"},
            {"a Windows path", "attachment; filename=\"C:\\\\Users\\\\me\\\\report.pdf\"", "report.pdf"},
            {"escaped separators in filename*", "attachment; filename*=UTF-8''..%2F..%2Fsecret.txt", "secret.txt"},
            {"escaped separators in filename", "attachment; filename=\"..%2F..%2Fsecret.txt\"", "secret.txt"},
            {"a name that is ..", "attachment; filename=\"..\"", null},
            {"a name that is .", "attachment; filename=.", null},
            {"a hidden file loses its dots", "attachment; filename=\".profile\"", "profile"},
            {"control characters", "attachment; filename*=UTF-8''a%0Ab%00c.pdf", "a_b_c.pdf"},
            {"reserved characters", "attachment; filename=\"a<b>c:d*e?f|g.pdf\"", "a_b_c_d_e_f_g.pdf"},
            {"a long name is cut, its extension kept", "attachment; filename*=UTF-8''" + encode(longBase) + ".pdf", "가".repeat(78) + ".pdf"},
            {"an empty filename", "attachment; filename=\"\"", null},
            {"no type", "filename=\"report.pdf\"", "report.pdf"},
            {"no type, then filename*", "filename=\"a.pdf\"; filename*=UTF-8''" + QUOTE_UTF8 + ".pdf", QUOTE},
            {"no filename", "attachment", null},
            {"only a type", "inline", null},
            {"no header", null, null},
            {"an empty header", "", null},
            {"a broken header", "attachment; filename=\"unterminated", "unterminated"},
            {"= with nothing before it", "attachment; =x; filename=a.pdf", "a.pdf"},
        };
        for (Object[] row : table) {
            check("fileName: " + row[0], ContentDisposition.fileName((String) row[1]), row[2]);
        }
        String cut = ContentDisposition.fileName("attachment; filename*=UTF-8''" + encode(longBase) + ".pdf");
        check("a cut name fits one entry", cut != null && cut.getBytes(java.nio.charset.StandardCharsets.UTF_8).length <= DownloadName.MAX_NAME_BYTES, true);
    }

    // Hostile names, as a header or a URL can give them: none may be ".",
    // "..", hidden, or carry a control or format character.
    private static void cleanNames() {
        Object[][] table = {
            {"dots and spaces around ..", ". ..", null},
            {"dots and spaces around .", ". .", null},
            {"a dot, a space, a hidden name", ". .profile", "profile"},
            {"spaces before the dots", "  ..profile", "profile"},
            {"trailing dots and spaces", "report.pdf. . ", "report.pdf"},
            {"an ideographic space and a no-break space at the ends", "\u3000\u00A0report.pdf\u00A0", "report.pdf"},
            {"inner dots and spaces stay", "my  report..v2.pdf", "my  report..v2.pdf"},
            {"a right-to-left override", "invoice\u202Efdp.apk", "invoice_fdp.apk"},
            {"bidi embeddings and marks", "a\u202Ab\u202Bc\u202Cd\u200Ee\u200Ff\u061Cg.pdf", "a_b_c_d_e_f_g.pdf"},
            {"bidi isolates", "a\u2066b\u2067c\u2068d\u2069.pdf", "a_b_c_d_.pdf"},
            {"zero-width space, joiners and word joiner", "a\u200Bb\u200Cc\u200Dd\u2060e.pdf", "a_b_c_d_e.pdf"},
            {"a byte order mark in front", "\uFEFFreport.pdf", "_report.pdf"},
            {"a soft hyphen", "re\u00ADport.pdf", "re_port.pdf"},
            {"C1 controls", "a\u0085b\u009Bc.pdf", "a_b_c.pdf"},
            {"C0 controls and DEL", "a\nb\rc\td\u0000e\u007Ff.pdf", "a_b_c_d_e_f.pdf"},
            {"a tag character", "a\uDB40\uDC41b.pdf", "a_b.pdf"},
            {"a lone surrogate", "a\uD800b.pdf", "a_b.pdf"},
            {"noncharacters", "a\uFDD0b\uFFFEc\uFFFF.pdf", "a_b_c_.pdf"},
            {"reserved characters and the tilde", "a\"b*c:d<e>f?g|h~i.pdf", "a_b_c_d_e_f_g_h_i.pdf"},
            {"a separator: only the last segment", "x/..", null},
            {"a backslash: only the last segment", "x\\.profile", "profile"},
            {"only a control character is left: it shows", "\u202E", "_"},
            {"nothing but white space", " \u2003 ", null},
            {"empty", "", null},
            {"Korean and an emoji stay", "견적서 \uD83D\uDE00.pdf", "견적서 \uD83D\uDE00.pdf"},
            {"a cut that ends in a space loses it", "a".repeat(DownloadName.MAX_NAME_BYTES - 1) + " " + "b".repeat(20), "a".repeat(DownloadName.MAX_NAME_BYTES - 1)},
        };
        for (Object[] row : table) {
            check("clean: " + row[0], DownloadName.clean((String) row[1]), row[2]);
        }
    }

    private static void urlNames() {
        Object[][] table = {
            {"the last path segment", "https://example.com/files/report.pdf", "report.pdf"},
            {"escapes read as UTF-8", "https://example.com/" + QUOTE_UTF8 + ".pdf", QUOTE},
            {"escapes read as EUC-KR", "https://example.com/" + QUOTE_EUC_KR + ".pdf", QUOTE},
            {"no query", "https://example.com/a.pdf?name=b.exe", "a.pdf"},
            {"no fragment", "https://example.com/a.pdf#b.exe", "a.pdf"},
            {"an escaped separator and ..", "https://example.com/x%2F..", null},
            {"an escaped backslash and a hidden name", "https://example.com/x%5C.profile", "profile"},
            {"a fragment that looks like a path", "https://example.com/a#/..", "a"},
            {"a query that looks like a path", "https://example.com/?/../x", null},
            {"an escaped newline, colon and star", "https://example.com/a%0Ab%3Ac%2Ad.pdf", "a_b_c_d.pdf"},
            {"an escaped right-to-left override", "https://example.com/invoice%E2%80%AEfdp.apk", "invoice_fdp.apk"},
            {"escaped dots and spaces", "https://example.com/%2E%20%2E%2E", null},
            {"a directory", "https://example.com/files/", null},
            {"no path", "https://example.com", null},
            {"no path, a query", "https://example.com?x=/a.pdf", null},
            {"a broken escape stays", "https://example.com/100%25%zz.pdf", "100%%zz.pdf"},
            {"a data: URL names nothing", "data:text/plain;base64,Li4vYS5wZGY=/a.pdf", null},
            {"a blob: URL names nothing", "blob:https://example.com/1b2c", null},
            {"no scheme", "example.com/a.pdf", null},
            {"no URL", null, null},
        };
        for (Object[] row : table) {
            check("fromUrl: " + row[0], DownloadName.fromUrl((String) row[1]), row[2]);
        }
    }

    // The header's name, else the URL's, else a fixed one: never null or bare.
    private static void chosenNames() {
        String url = "https://example.com/files/report.pdf";
        Object[][] table = {
            {"the header's name", url, "attachment; filename=\"" + QUOTE + "\"", QUOTE},
            {"no header: the URL's", url, null, "report.pdf"},
            {"a header that names nothing: the URL's", url, "attachment", "report.pdf"},
            {"a header's name that is . .: the URL's", url, "attachment; filename=\". ..\"", "report.pdf"},
            {"a header too long to read: the URL's", url, "attachment; filename=a.pdf; x=" + "y".repeat(ContentDisposition.MAX_HEADER_CHARS), "report.pdf"},
            {"neither names one: the fixed name", "https://example.com/x%2F..", "attachment; filename=\"..\"", DownloadName.FALLBACK},
            {"a data: URL: the fixed name", "data:application/pdf;base64,AAAA", null, DownloadName.FALLBACK},
            {"no URL, no header: the fixed name", null, null, DownloadName.FALLBACK},
        };
        for (Object[] row : table) {
            check("of: " + row[0], DownloadName.of((String) row[1], (String) row[2]), row[3]);
        }
    }

    private static void androidPackages() {
        Object[][] table = {
            {"by MIME type, whatever the name", "application/vnd.android.package-archive", "invoice.pdf", true},
            {"by MIME type, in capitals and with a parameter", " Application/Vnd.Android.Package-Archive ; charset=binary", "a.pdf", true},
            {"by name, whatever the MIME type", "application/octet-stream", "app.apk", true},
            {"by name in capitals", null, "APP.APK", true},
            {"a PDF", "application/pdf", "invoice.pdf", false},
            {"apk inside the name only", "application/pdf", "apk.pdf", false},
            {"no type, no name", null, null, false},
        };
        for (Object[] row : table) {
            check("isAndroidPackage: " + row[0], DownloadName.isAndroidPackage((String) row[1], (String) row[2]), row[3]);
        }
        // The name the header gave counts even where the MIME type renamed it.
        check("isAndroidPackage: any of the names", DownloadName.isAndroidPackage("application/pdf", "app.apk", "app.pdf"), true);
    }

    // Each character is read once: a megabyte of hostile header takes no
    // longer than a blink, where reading it in square time took minutes.
    private static void longInput() {
        int size = 1 << 20;
        String[] headers = {
            "attachment" + ";".repeat(size),
            "attachment; " + "a=b;".repeat(size / 4),
            "attachment; filename*=" + "x".repeat(size),
            "attachment; filename=\"" + "\\\"".repeat(size / 2),
            "=".repeat(size),
        };
        long start = System.nanoTime();
        for (String header : headers) ContentDisposition.parse(header);
        DownloadName.clean(". ".repeat(size / 2) + "a" + " .".repeat(size / 2));
        DownloadName.fromUrl("https://example.com" + "/".repeat(size) + "a.pdf");
        long millis = (System.nanoTime() - start) / 1_000_000;
        check("a megabyte of hostile input is read in under 2 s (took " + millis + " ms)", millis < 2000, true);
        check("a header over the limit is not read", ContentDisposition.fileName("attachment; filename=a.pdf;" + " ".repeat(ContentDisposition.MAX_HEADER_CHARS)), null);
    }

    // Each row is a run of steps, each with what it deletes ("" for nothing):
    // "open" a chooser, "answer image video taken" ("-" for none), "gone" for
    // the page that was shown.
    private static void captureFiles() {
        Object[][] table = {
            {"cancelled: both files go at once", new String[] {"open", "", "answer image video -", "image video", "gone", ""}},
            {"a photo given: kept while its page is shown, then gone", new String[] {"open", "", "answer image video image", "video", "gone", "image"}},
            {"a video given, no photo file", new String[] {"open", "", "answer - video video", "", "gone", "video"}},
            {"a file picked instead of the camera's", new String[] {"open", "", "answer image - -", "image", "gone", ""}},
            {"the page went while the chooser was open: given to nobody", new String[] {"open", "", "gone", "", "answer image - image", "image"}},
            {"two photos on one page: both kept, both go", new String[] {"open", "", "answer image - image", "", "open", "", "answer photo2 - photo2", "", "gone", "image photo2"}},
            {"a photo of the next page outlives the last one's", new String[] {"open", "", "answer image - image", "", "gone", "image", "open", "", "answer photo2 - photo2", "", "gone", "photo2"}},
            {"a page gone twice deletes once", new String[] {"open", "", "answer image - image", "", "gone", "image", "gone", ""}},
            {"an answer with no chooser open gives to nobody", new String[] {"answer image - image", "image"}},
        };
        for (Object[] row : table) {
            List<String> deleted = new ArrayList<>();
            CaptureFiles<String> files = new CaptureFiles<>(deleted::add);
            String[] steps = (String[]) row[1];
            for (int i = 0; i < steps.length; i += 2) {
                deleted.clear();
                String[] words = steps[i].split(" ");
                if (words[0].equals("open")) {
                    files.opened();
                } else if (words[0].equals("gone")) {
                    files.pageGone();
                } else {
                    files.answered(orNull(words[1]), orNull(words[2]), orNull(words[3]));
                }
                check("CaptureFiles: " + row[0] + ", step " + (i / 2 + 1) + " (" + steps[i] + ") deletes", String.join(" ", deleted), steps[i + 1]);
            }
        }
    }

    private static String orNull(String word) {
        return word.equals("-") ? null : word;
    }

    private static void downloadGate() {
        DownloadGate gate = new DownloadGate();
        List<Boolean> answers = new ArrayList<>();
        answers.add(gate.tryStart());
        answers.add(gate.tryStart());
        answers.add(gate.tryStart());
        gate.noteTap();
        answers.add(gate.tryStart());
        answers.add(gate.tryStart());
        gate.noteTap();
        gate.noteTap();
        answers.add(gate.tryStart());
        answers.add(gate.tryStart());
        check("DownloadGate: one without a tap, then one per tap", answers,
                Arrays.asList(true, false, false, true, false, true, false));
    }

    private static String encode(String text) {
        StringBuilder out = new StringBuilder();
        for (byte b : text.getBytes(java.nio.charset.StandardCharsets.UTF_8)) {
            out.append(String.format("%%%02X", b & 0xFF));
        }
        return out.toString();
    }

    private static void check(String what, Object actual, Object expected) {
        rows++;
        if (!Objects.equals(actual, expected)) {
            failures.add("FAILED " + what + ": expected " + show(expected) + ", got " + show(actual));
        }
    }

    private static String show(Object value) {
        return value instanceof String ? "\"" + value + "\"" : String.valueOf(value);
    }
}
