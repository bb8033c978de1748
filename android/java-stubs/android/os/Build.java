package android.os;

public class Build {
    public static class VERSION {
        // A device's version, not a constant of the code: the checks run once per version they name
        // (-Dandroid.sdk=…), so that each branch on it runs.
        public static final int SDK_INT = Integer.getInteger("android.sdk", 35);
    }
    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int Q = 29;
        public static final int TIRAMISU = 33;
    }
}
