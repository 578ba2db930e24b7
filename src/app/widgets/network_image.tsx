import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl } from './svg_icon';

/**
 * A picture from the network: a plain light grey box while it loads, and the
 * app logo on the same grey when it cannot be loaded. Decorative: the place
 * name beside it says what it shows.
 */
export function NetworkImage({ src, style }: { src: string; style?: CSSProperties }) {
  const [seen, setSeen] = useState<{ src: string; state: 'loaded' | 'failed' } | undefined>();
  const state = seen?.src === src ? seen.state : src ? 'loading' : 'failed';
  return (
    <div className="network-image" style={style}>
      {state === 'failed' ? (
        <img
          src={assetUrl('assets/images/app_logo.png')}
          alt=""
          style={{ width: '60%', height: '60%', objectFit: 'contain', margin: '20%' }}
        />
      ) : (
        <img
          key={src}
          src={src}
          alt=""
          onLoad={() => setSeen({ src, state: 'loaded' })}
          onError={() => setSeen({ src, state: 'failed' })}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

/** A picture held as bytes (a photo), shown through an object address released with it. */
export function BytesImage({
  bytes,
  style,
}: {
  bytes: Uint8Array | undefined;
  style?: CSSProperties;
}) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) return setUrl(undefined);
    const address = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return url ? (
    <img src={url} alt="" className="bytes-image" style={style} />
  ) : (
    <NetworkImage src="" style={style} />
  );
}
