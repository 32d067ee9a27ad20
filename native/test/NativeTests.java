package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Objects;

/**
 * The plain-Java parts of the library patch, run with the JDK alone
 * (scripts/test-native.js): each row is a header and the name it gives.
 */
public final class NativeTests {
    private static final String QUOTE_UTF8 = "%EA%B2%AC%EC%A0%81%EC%84%9C";
    private static final String QUOTE_EUC_KR = "%B0%DF%C0%FB%BC%AD";
    private static final String QUOTE = "견적서.pdf";

    private static final List<String> failures = new ArrayList<>();
    private static int rows = 0;

    public static void main(String[] args) {
        fileNames();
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
        check("a cut name fits one entry", cut != null && cut.getBytes(java.nio.charset.StandardCharsets.UTF_8).length <= ContentDisposition.MAX_NAME_BYTES, true);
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
