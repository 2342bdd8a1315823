// Paper's own typography components its text tells apart in a child (src/shared/widgets/light_text.web.tsx):
// Paper's index does not export them, and its published types do not cover its module files.
declare module 'react-native-paper/lib/module/components/Typography/AnimatedText' {
  import type { ComponentType } from 'react';
  const AnimatedText: ComponentType<object>;
  export default AnimatedText;
}
declare module 'react-native-paper/lib/module/components/Typography/v2/StyledText' {
  import type { ComponentType } from 'react';
  const StyledText: ComponentType<object>;
  export default StyledText;
}
