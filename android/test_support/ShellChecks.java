package runtime.shell;

import java.io.File;
import java.io.IOException;

/**
 * Prints one line for each argument after the first, what the plugin decides: with "argb", the
 * colour a style's text stands for (as 8 hex digits, or "none"); with "tc", the "last updated"
 * time of a TC string in ms ("none" when it is not one); with "outdated", given as
 * "saved|now|max age" in ms ("-" for an unknown time), whether the string goes; with "frame",
 * given as "box left,top,width,height|clip left,top,right,bottom|density", the frame's and the
 * ad's places in device pixels; with "crash", the JSON of an exception of that message ("<no message>" for
 * none); with
 * "handler", given as "plain" or "failing" (an exception whose message throws an Error), whether
 * the crash handler wrote the file, whether the previous handler ran, and what it threw ("-").
 */
public class ShellChecks {

    /** An exception that cannot even tell its message, as in a process out of memory. */
    static final class MessageFails extends IllegalStateException {
        private static final long serialVersionUID = 1L;

        @Override
        public String getMessage() {
            throw new OutOfMemoryError("again");
        }
    }

    public static void main(String[] args) throws IOException {
        for (int i = 1; i < args.length; i++) {
            String arg = args[i];
            switch (args[0]) {
                case "argb": {
                    Integer color = RuntimeShellPlugin.argb(arg);
                    System.out.println(color == null ? "none" : String.format("%08x", color));
                    break;
                }
                case "tc": {
                    Long time = RuntimeShellPlugin.tcStringUpdatedAt(arg);
                    System.out.println(time == null ? "none" : time.toString());
                    break;
                }
                case "outdated": {
                    String[] p = arg.split("\\|");
                    Long saved = p[0].equals("-") ? null : Long.valueOf(p[0]);
                    System.out.println(RuntimeShellPlugin.isOutdated(saved, Long.parseLong(p[1]), Long.parseLong(p[2])));
                    break;
                }
                case "frame": {
                    String[] p = arg.split("\\|");
                    int[] f = RuntimeShellPlugin.frameBounds(numbers(p[0]), numbers(p[1]), Float.parseFloat(p[2]));
                    StringBuilder out = new StringBuilder();
                    for (int n : f) out.append(out.length() == 0 ? "" : ",").append(n);
                    System.out.println(out);
                    break;
                }
                case "handler": {
                    File file = File.createTempFile("native_crash", ".json");
                    if (!file.delete()) throw new IOException("cannot delete " + file);
                    boolean[] previousRan = { false };
                    Thread.UncaughtExceptionHandler handler = RuntimeShellPlugin.crashFileHandler(file, (t, e) -> previousRan[0] = true);
                    Throwable error = arg.equals("failing") ? new MessageFails() : new IllegalStateException(arg);
                    String thrown = "-";
                    try {
                        handler.uncaughtException(Thread.currentThread(), error);
                    } catch (Throwable t) {
                        thrown = t.getClass().getSimpleName();
                    }
                    System.out.println((file.length() > 0) + "," + previousRan[0] + "," + thrown);
                    if (file.exists() && !file.delete()) file.deleteOnExit();
                    break;
                }
                default:
                    Throwable error = arg.equals("<no message>") ? new IllegalStateException() : new IllegalStateException(arg);
                    System.out.println(RuntimeShellPlugin.crashJson("main", error, 1000));
            }
        }
    }

    private static double[] numbers(String list) {
        String[] parts = list.split(",");
        double[] out = new double[parts.length];
        for (int i = 0; i < parts.length; i++) out[i] = Double.parseDouble(parts[i]);
        return out;
    }
}
