import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { useGestureKit } from '@/core/platform/gesture_kit';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { colorRolesFor } from '@/core/theme/color_roles';
import { SignatureController } from '@/shared/widgets/signature_controller';
import { themedStyles } from '@/shared/hooks/themed_styles';
import {
  SIGNATURE_EXPORT_HEIGHT,
  SIGNATURE_EXPORT_WIDTH,
  buildStrokePath,
  exportViewBox,
  hasPoints,
  viewBoxAttribute,
  type SignatureStroke,
  type SignatureStrokes,
  type SignatureViewBox,
} from '@/shared/widgets/signature_geometry';

/** What a screen holding a pad may ask of it through its ref. */
export interface SignaturePadWidgetState {
  /** Whether the drawing holds no point. */
  isEmpty(): boolean;
  /** Empties the drawing. */
  clear(): void;
  /**
   * The drawing as a transparent 600 × 200 PNG in standard Base64 (no line
   * breaks, no data-URI prefix), or null for an empty pad or when no image
   * came out. Never throws.
   */
  exportAsBase64(): Promise<string | null>;
}

// The pad is a white sheet in both modes: the ink of the page's own.
export const DEFAULT_PEN_COLOR = colorRolesFor({ dark: false }).onPaper;
export const DEFAULT_STROKE_WIDTH = 3;
/** A render that never answers (an image that fails to load on web) must not block the caller. */
const SIGNATURE_EXPORT_TIMEOUT_MS = 5000;

/** Whatever the platform hands back, reduced to bare Base64; empty means no image. */
export function normalizeBase64Png(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  // Android's encoder breaks lines every 76 characters; the web one adds a prefix on some paths.
  const bare = data.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  return bare.length > 0 ? bare : null;
}

interface PendingExport {
  readonly strokes: SignatureStrokes;
  readonly viewBox: SignatureViewBox;
  readonly resolve: (value: string | null) => void;
}

export interface SignatureCanvasProps {
  /** Called after every change of the drawing: true when it holds at least one point. */
  onChanged?: (hasPoints: boolean) => void;
  penColor?: string;
  strokeWidth?: number;
  /** Shown centred on the surface while it is empty. */
  hintText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<SignaturePadWidgetState>;
}

/**
 * The bare drawing surface: records finger strokes, paints them, and renders
 * them to a PNG on request. Screens that lay out their own title row use it
 * directly; others use `SignaturePadWidget`.
 */
export function SignatureCanvas({
  onChanged,
  penColor = DEFAULT_PEN_COLOR,
  strokeWidth = DEFAULT_STROKE_WIDTH,
  hintText,
  style,
  testID = 'signature-pad',
  ref,
}: SignatureCanvasProps) {
  const styles = useStyles();
  const { Gesture, GestureDetector } = useGestureKit();
  const [controller] = useState(() => new SignatureController());
  const strokes = useNotifierState(controller);

  useEffect(() => {
    if (!onChanged) return;
    return controller.addListener(() => onChanged(!controller.isEmpty));
  }, [controller, onChanged]);

  const [pending, setPending] = useState<PendingExport | null>(null);
  const pendingPromiseRef = useRef<Promise<string | null> | null>(null);
  const exportSvgRef = useRef<Svg | null>(null);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        .withTestId(`${testID}.gesture`)
        .onBegin((e) => controller.beginStroke({ x: e.x, y: e.y }))
        .onUpdate((e) => controller.addPoint({ x: e.x, y: e.y }))
        .onFinalize(() => controller.endStroke()),
    [Gesture, testID, controller],
  );

  useImperativeHandle(
    ref,
    (): SignaturePadWidgetState => ({
      isEmpty: () => controller.isEmpty,
      clear: () => controller.clear(),
      exportAsBase64: () => {
        const snapshot = controller.strokes;
        const viewBox = exportViewBox(snapshot, strokeWidth);
        if (!viewBox) return Promise.resolve(null);
        if (pendingPromiseRef.current) return pendingPromiseRef.current;
        const promise = new Promise<string | null>((resolve) => {
          setPending({ strokes: snapshot, viewBox, resolve });
        });
        pendingPromiseRef.current = promise;
        return promise;
      },
    }),
    [controller, strokeWidth],
  );

  // The export surface is mounted only for the time of a render, so drawing
  // does not paint every stroke twice.
  useEffect(() => {
    if (!pending) return;
    let settled = false;
    const finish = (value: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      pendingPromiseRef.current = null;
      pending.resolve(value);
      setPending((current) => (current === pending ? null : current));
    };
    const timer = setTimeout(() => finish(null), SIGNATURE_EXPORT_TIMEOUT_MS);
    const svg = exportSvgRef.current;
    if (!svg) {
      finish(null);
    } else {
      try {
        svg.toDataURL((data: unknown) => finish(normalizeBase64Png(data)), {
          width: SIGNATURE_EXPORT_WIDTH,
          height: SIGNATURE_EXPORT_HEIGHT,
        });
      } catch {
        finish(null);
      }
    }
    return () => finish(null);
  }, [pending]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => controller.setBounds(e.nativeEvent.layout.width, e.nativeEvent.layout.height),
    [controller],
  );

  const empty = !hasPoints(strokes);
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={[styles.surface, style]} onLayout={onLayout} collapsable={false}>
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
          <StrokeList strokes={strokes} penColor={penColor} strokeWidth={strokeWidth} />
        </Svg>
        {empty && hintText ? (
          <View style={styles.hintBox} pointerEvents="none">
            <Text testID={`${testID}.hint`} style={styles.hint}>
              {hintText}
            </Text>
          </View>
        ) : null}
        {pending ? (
          <View style={styles.exportHost} pointerEvents="none" aria-hidden>
            {/* No background: the image stays transparent around the strokes. */}
            <Svg
              ref={exportSvgRef}
              width={SIGNATURE_EXPORT_WIDTH}
              height={SIGNATURE_EXPORT_HEIGHT}
              viewBox={viewBoxAttribute(pending.viewBox)}
            >
              <StrokeList strokes={pending.strokes} penColor={penColor} strokeWidth={strokeWidth} />
            </Svg>
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

interface StrokeListProps {
  strokes: SignatureStrokes;
  penColor: string;
  strokeWidth: number;
}

function StrokeList({ strokes, penColor, strokeWidth }: StrokeListProps) {
  return (
    <>
      {strokes.map((stroke, i) => (
        <StrokeShape key={i} stroke={stroke} penColor={penColor} strokeWidth={strokeWidth} />
      ))}
    </>
  );
}

// Strokes are immutable: only the one being drawn gets a new array, so the others skip rendering.
const StrokeShape = memo(function StrokeShape({
  stroke,
  penColor,
  strokeWidth,
}: {
  stroke: SignatureStroke;
  penColor: string;
  strokeWidth: number;
}) {
  const path = buildStrokePath(stroke, strokeWidth);
  if (!path) return null;
  return path.filled ? (
    <Path d={path.d} fill={penColor} />
  ) : (
    <Path
      d={path.d}
      fill="none"
      stroke={penColor}
      strokeWidth={strokeWidth}
      strokeLinecap="butt"
      strokeLinejoin="miter"
    />
  );
});

export interface SignaturePadWidgetProps {
  /** Called after every change of the drawing: true when it holds at least one point. */
  onChanged: (hasPoints: boolean) => void;
  height?: number;
  penColor?: string;
  strokeWidth?: number;
  hintText?: string;
  testID?: string;
  ref?: Ref<SignaturePadWidgetState>;
}

/** The signing box: a title row with "Effacer" above a white drawing surface. */
export function SignaturePadWidget({
  onChanged,
  height = 180,
  penColor = DEFAULT_PEN_COLOR,
  strokeWidth = DEFAULT_STROKE_WIDTH,
  hintText = 'Signez ici avec le doigt',
  testID = 'signature-pad',
  ref,
}: SignaturePadWidgetProps) {
  const styles = useStyles();
  const canvasRef = useRef<SignaturePadWidgetState | null>(null);
  const [drawn, setDrawn] = useState(false);
  useImperativeHandle(
    ref,
    (): SignaturePadWidgetState => ({
      isEmpty: () => canvasRef.current?.isEmpty() ?? true,
      clear: () => canvasRef.current?.clear(),
      exportAsBase64: () => canvasRef.current?.exportAsBase64() ?? Promise.resolve(null),
    }),
    [],
  );
  const handleChanged = useCallback(
    (has: boolean) => {
      setDrawn(has);
      onChanged(has);
    },
    [onChanged],
  );

  return (
    <View style={styles.column}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>Votre signature</Text>
        <Button
          testID="signature-clear"
          mode="text"
          disabled={!drawn}
          onPress={() => canvasRef.current?.clear()}
          icon={({ color }) => <MaterialIcons name="close" size={18} color={color} />}
        >
          Effacer
        </Button>
      </View>
      <View style={[styles.box, { height }]}>
        <SignatureCanvas
          ref={canvasRef}
          testID={testID}
          onChanged={handleChanged}
          penColor={penColor}
          strokeWidth={strokeWidth}
          hintText={hintText}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    surface: {
      backgroundColor: c.paper,
      overflow: 'hidden',
    },
    fill: {
      flex: 1,
    },
    hintBox: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    hint: {
      color: c.onPaperHint,
      fontStyle: 'italic',
      fontSize: 13,
      fontFamily: AppFonts.regular,
    },
    exportHost: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: SIGNATURE_EXPORT_WIDTH,
      height: SIGNATURE_EXPORT_HEIGHT,
      opacity: 0,
    },
    column: {
      alignSelf: 'stretch',
    },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    title: {
      fontSize: 14,
      fontFamily: AppFonts.semiBold,
      color: c.textMain,
    },
    box: {
      alignSelf: 'stretch',
      backgroundColor: c.paper,
      borderColor: c.inputBorder,
      borderWidth: 1,
      borderRadius: 12,
      overflow: 'hidden',
    },
  }),
);
