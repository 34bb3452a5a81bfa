/*
 * Shows the picture being cropped and turns touches on it into a new frame. The frame belongs to
 * the parent as fractions of the turned picture; it is converted to area pixels for drawing and
 * dragging, then back to fractions for onFrameChange. The measured area and the picture's size
 * must both be known before the picture and the frame appear. Until then a spinner is shown and
 * touches change nothing. FrameDrag carries the held grip from one gesture callback to the next.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

import {
  cropRadius,
  type FrameFractions,
  FrameDrag,
  frameToRect,
  type Rect,
  rectToFrame,
  type Rotation,
  shownImageRect,
  type Size,
} from './crop_geometry';

const DIM = AppColors.black54;
const LINE = AppColors.white70;
/**
 * Length in logical pixels of each arm of the drawn corner marks. It affects the drawing alone:
 * how near a touch must be to grip a corner is set in the geometry module.
 */
const CORNER = 18;

export interface CropViewProps {
  uri: string;
  /** Null while the picture is being decoded. */
  imageSize: Size | null;
  rotation: Rotation;
  frame: FrameFractions;
  /**
   * Called for each drag step that yields a frame. The view keeps no copy, so the frame moves on
   * screen when the parent passes the new value back in.
   */
  onFrameChange: (frame: FrameFractions) => void;
}

/**
 * The picture fitted whole into the area and turned, the square frame over it (move it from inside,
 * resize it from a corner), the dimmed outside, the thirds grid while dragging, and the circle scrim.
 */
export function CropView({ uri, imageSize, rotation, frame, onFrameChange }: CropViewProps) {
  // Null until the first layout event, so the first render shows the spinner even when the
  // picture's size is already known.
  const [area, setArea] = useState<Size | null>(null);
  const [dragging, setDragging] = useState(false);
  // Everything drawn or dragged is measured against this rectangle. It is recomputed on each
  // render, so a rotation or a new layout takes effect at once.
  const shown = area && imageSize ? shownImageRect(area, imageSize, rotation) : null;
  const frameRect = shown ? frameToRect(frame, shown) : null;

  // Built on every render, so its callbacks see the current layout; the detector keeps one handler.
  const [drag] = useState(() => new FrameDrag());
  // The callbacks set React state and call the parent, so they have to run on the JS thread. With
  // no minimum distance, a drag starts without first having to travel.
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => {
      if (frameRect && drag.begin(frameRect, { x: e.x, y: e.y })) setDragging(true);
    })
    .onUpdate((e) => {
      // The translation counts from the start of the gesture, and drag applies it to the frame
      // held since then. Steps therefore do not add up twice when the parent re-renders with the
      // moved frame.
      const next = shown ? drag.update(e.translationX, e.translationY, shown) : null;
      if (shown && next) onFrameChange(rectToFrame(next, shown));
    })
    .onFinalize(() => {
      // Finalizing also follows a cancelled or failed gesture, so the grip and the grid are
      // cleared however the touch ends.
      drag.end();
      setDragging(false);
    });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };

  // The rotate transform turns the image about its centre after layout, so the box needs the
  // unturned proportions and the same centre as shown. For a 4000x3000 picture turned once in a
  // 400x600 area, shown is 400x533 at y 33. The box is laid out 533x400 at left -67, top 100, and
  // covers shown once rotated.
  const sideways = rotation === 1 || rotation === 3;
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.area} onLayout={onLayout} testID="crop-area">
        {shown ? (
          <Image
            source={{ uri }}
            resizeMode="stretch"
            style={{
              position: 'absolute',
              width: sideways ? shown.height : shown.width,
              height: sideways ? shown.width : shown.height,
              left: shown.x + (shown.width - (sideways ? shown.height : shown.width)) / 2,
              top: shown.y + (shown.height - (sideways ? shown.width : shown.height)) / 2,
              transform: [{ rotate: `${90 * rotation}deg` }],
            }}
            testID="crop-image"
          />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={AppColors.white} testID="crop-decoding" />
          </View>
        )}
        {area && frameRect ? <FrameLayer area={area} frame={frameRect} grid={dragging} /> : null}
        {area ? <CircleScrim area={area} radius={cropRadius(area, imageSize, rotation)} /> : null}
      </View>
    </GestureDetector>
  );
}

/**
 * Draws the frame in area pixels. It takes no touches, so they reach the gesture on the view
 * beneath.
 */
function FrameLayer({ area, frame, grid }: { area: Size; frame: Rect; grid: boolean }) {
  const { x, y, width: w, height: h } = frame;
  // The top and bottom strips span the full width and the side strips just the frame's height, so
  // no spot is dimmed twice.
  const dims: Rect[] = [
    { x: 0, y: 0, width: area.width, height: y },
    { x: 0, y: y + h, width: area.width, height: area.height - y - h },
    { x: 0, y, width: x, height: h },
    { x: x + w, y, width: area.width - x - w, height: h },
  ];
  // Each path runs from the end of one arm through the corner to the end of the other, which makes
  // the two arms one joined stroke.
  const corners = [
    `M${x} ${y + CORNER} V${y} H${x + CORNER}`,
    `M${x + w - CORNER} ${y} H${x + w} V${y + CORNER}`,
    `M${x} ${y + h - CORNER} V${y + h} H${x + CORNER}`,
    `M${x + w - CORNER} ${y + h} H${x + w} V${y + h - CORNER}`,
  ];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-frame">
      {dims.map((d, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            left: d.x,
            top: d.y,
            width: d.width,
            height: d.height,
            backgroundColor: DIM,
          }}
        />
      ))}
      <View style={StyleSheet.absoluteFill}>
        <Svg width={area.width} height={area.height}>
          <Path d={`M${x} ${y} H${x + w} V${y + h} H${x} Z`} stroke={LINE} strokeWidth={1} fill="none" />
          {grid
            ? [1, 2].map((k) => (
                <Path
                  key={k}
                  d={`M${x + (w * k) / 3} ${y} V${y + h} M${x} ${y + (h * k) / 3} H${x + w}`}
                  stroke={LINE}
                  strokeWidth={0.8}
                  testID="crop-grid"
                />
              ))
            : null}
          {corners.map((d) => (
            <Path key={d} d={d} stroke={LINE} strokeWidth={3} fill="none" strokeLinecap="square" />
          ))}
        </Svg>
      </View>
    </View>
  );
}

/** The whole area but a circle dimmed, and the circle's outline; it ignores touches. */
function CircleScrim({ area, radius }: { area: Size; radius: number }) {
  // The circle is centred in the area and takes no account of the frame, so it stays still during
  // a drag.
  const cx = area.width / 2;
  const cy = area.height / 2;
  // A rectangle and a circle in one path: the even-odd rule leaves the inner shape unfilled. The
  // circle needs two half arcs, because an SVG arc whose start and end coincide draws nothing.
  const ring =
    `M0 0 H${area.width} V${area.height} H0 Z ` +
    `M${cx - radius} ${cy} A${radius} ${radius} 0 1 0 ${cx + radius} ${cy} A${radius} ${radius} 0 1 0 ${cx - radius} ${cy} Z`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-scrim">
      <Svg width={area.width} height={area.height}>
        <Path d={ring} fill={DIM} fillRule="evenodd" />
        <Circle cx={cx} cy={cy} r={radius} stroke={AppColors.white} strokeWidth={1.5} fill="none" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
