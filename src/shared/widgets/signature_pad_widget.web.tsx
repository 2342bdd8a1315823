import { StyleSheet, View } from 'react-native';

import { onDemand, useOnDemand } from './on_demand';
import type { SignatureCanvasProps, SignaturePadWidgetProps } from './signature_pad_view';

// On the web the pad is a script of its own, fetched by the first page that asks for a signature:
// two features' pages share it, and a module two pages share would otherwise load at start.
export type { SignatureCanvasProps, SignaturePadWidgetProps, SignaturePadWidgetState } from './signature_pad_view';

const pad = onDemand(() => import('./signature_pad_view'));

/** The bare drawing surface; an empty box of its size while the pad arrives. */
export function SignatureCanvas(props: SignatureCanvasProps) {
  const loaded = useOnDemand(pad);
  if (!loaded) return <View style={[styles.surface, props.style]} testID={`${props.testID ?? 'signature-pad'}.loading`} />;
  return <loaded.SignatureCanvas {...props} />;
}

/** The signing box with its title row; an empty box of its height while the pad arrives. */
export function SignaturePadWidget(props: SignaturePadWidgetProps) {
  const loaded = useOnDemand(pad);
  if (!loaded) return <View style={{ height: (props.height ?? 180) + 48 }} testID={`${props.testID ?? 'signature-pad'}.loading`} />;
  return <loaded.SignaturePadWidget {...props} />;
}

const styles = StyleSheet.create({
  surface: { flex: 1 },
});
