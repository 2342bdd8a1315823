import { forwardRef, type ComponentProps, type Ref } from 'react';
import type { Text as NativeText } from 'react-native';
import WebText from 'react-native-web/dist/exports/Text';

import { drawnByWebText, useTextSurroundings, webTextElement } from './web_text_element';

/*
 * react-native's text on the web, drawn as its element alone: react-native-web's lays a locale provider over
 * a root text's element, two components over each text where a list row holds several. This one writes the
 * same element (tag, attributes, classes, inline style) from one component.
 */

type Props = ComponentProps<typeof NativeText> & Record<string, unknown>;

/**
 * react-native's `Text` (same props, nesting, lines, press and accessibility), drawn on the web as its
 * element. A ref, a link, a layout callback, responder handlers, a direction or language of its own, or a
 * right-to-left page are drawn by react-native-web's text.
 */
const PlainText = forwardRef(function PlainText(props: Props, ref: Ref<unknown>) {
  const { hasTextAncestor, direction } = useTextSurroundings();
  if (ref != null || drawnByWebText(props, direction)) return <WebText {...(props as object)} ref={ref as never} />;
  return webTextElement(props, props.style, hasTextAncestor, direction);
}) as unknown as typeof NativeText;

export { PlainText as Text };
