package android.os;

import java.util.concurrent.LinkedBlockingQueue;

/**
 * The main thread's looper: one thread that runs what is posted to it, in order. Plugin methods
 * run on another thread (the bridge's), as they do on a phone, so that the order in which the
 * app's code reaches the main thread shows. A failure on the main thread ends the process, as an
 * uncaught exception on Android's main thread ends the app.
 */
public final class Looper {

    private static final Looper MAIN = new Looper();

    private final LinkedBlockingQueue<Runnable> queue = new LinkedBlockingQueue<>();
    private final Thread thread;

    private Looper() {
        thread = new Thread(() -> {
            while (true) {
                try {
                    queue.take().run();
                } catch (InterruptedException e) {
                    return;
                }
            }
        }, "main");
        thread.setDaemon(true);
        thread.setUncaughtExceptionHandler((t, e) -> {
            System.err.println("FATAL EXCEPTION: main");
            e.printStackTrace();
            Runtime.getRuntime().halt(1);
        });
        thread.start();
    }

    public static Looper getMainLooper() { return MAIN; }

    public static Looper myLooper() { return MAIN.isCurrentThread() ? MAIN : null; }

    public boolean isCurrentThread() { return Thread.currentThread() == thread; }

    public Thread getThread() { return thread; }

    void enqueue(Runnable r) { queue.add(r); }
}
