package runtime.webview;

/** Prints, for each argument, whether the content origin's handlers take it as a path inside their folder. */
public class PathCheck {

    public static void main(String[] args) {
        for (String path : args) {
            System.out.println(ContentOriginClient.isPlainPath(path));
        }
    }
}
