package android.os;

public class Build {

    public static class VERSION {

        /** Read at run time on a device; never a constant the compiler could fold. */
        public static final int SDK_INT = Integer.getInteger("sdk", 0);
    }
}
