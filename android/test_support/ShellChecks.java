package runtime.shell;

/**
 * Prints one line for each argument after the first, what the plugin decides: with "argb", the
 * colour a style's text stands for (as 8 hex digits, or "none"); with "tc", the "last updated"
 * time of a TC string in ms ("none" when it is not one); with "outdated", given as
 * "saved|now|max age" in ms ("-" for an unknown time), whether the string goes; with "frame",
 * given as "box left,top,width,height|clip left,top,right,bottom|density", the frame's and the
 * ad's places in device pixels; with "crash", the JSON of an exception of that message.
 */
public class ShellChecks {

    public static void main(String[] args) {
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
                default:
                    System.out.println(RuntimeShellPlugin.crashJson("main", new IllegalStateException(arg), 1000));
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
