package android.content;

public class Intent {

    public static final String ACTION_MEDIA_BUTTON = "android.intent.action.MEDIA_BUTTON";

    public Intent(Context packageContext, Class<?> cls) {}

    public String getAction() {
        return null;
    }

    public Intent setPackage(String packageName) {
        return this;
    }
}
