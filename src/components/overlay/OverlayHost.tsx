import { Fragment, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { overlayEntries, subscribeOverlay } from '../../core/overlay';

// The list lives in core, so that core's own toast can mount on it; components and screens keep
// reaching it here, beside the host that draws it.
export { Overlay, type OverlayHandle } from '../../core/overlay';

/** One host above every screen, drawing what is mounted on the overlay, oldest lowest. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribeOverlay, overlayEntries, overlayEntries);
  if (list.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {list.map((e) => (
        <Fragment key={e.id}>{e.element}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ host: { ...StyleSheet.absoluteFill, zIndex: 1000 } });
