package androidx.media3.common;

import android.net.Uri;

public final class MediaMetadata {

    public static final MediaMetadata EMPTY = new MediaMetadata();

    public static final class Builder {

        public Builder setTitle(CharSequence title) {
            return this;
        }

        public Builder setArtist(CharSequence artist) {
            return this;
        }

        public Builder setAlbumTitle(CharSequence albumTitle) {
            return this;
        }

        public Builder setArtworkUri(Uri artworkUri) {
            return this;
        }

        public Builder setIsPlayable(Boolean isPlayable) {
            return this;
        }

        public MediaMetadata build() {
            return null;
        }
    }
}
