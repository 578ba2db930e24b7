package androidx.media3.session;

public final class CommandButton {

    public static final int ICON_STOP = 0x0004_0006;

    public static final class Builder {

        public Builder(int icon) {}

        public Builder setDisplayName(CharSequence displayName) {
            return this;
        }

        public Builder setSessionCommand(SessionCommand sessionCommand) {
            return this;
        }

        public CommandButton build() {
            return null;
        }
    }
}
