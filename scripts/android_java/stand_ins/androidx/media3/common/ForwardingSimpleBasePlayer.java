package androidx.media3.common;

public class ForwardingSimpleBasePlayer extends SimpleBasePlayer {

    public ForwardingSimpleBasePlayer(Player player) {}

    @Override
    protected State getState() {
        return null;
    }
}
