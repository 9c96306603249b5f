package runtime.webview;

/**
 * Prints, for each argument after the first, what the client decides: with "path", whether its
 * handlers take the argument as a path inside their folder; with "type", whether a response of
 * that MIME type is a document.
 */
public class ClientChecks {

    public static void main(String[] args) {
        for (int i = 1; i < args.length; i++) {
            boolean answer = args[0].equals("path") ? ContentOriginClient.isPlainPath(args[i]) : ContentOriginClient.isDocumentType(args[i]);
            System.out.println(answer);
        }
    }
}
