import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The two style members that decide how a drawn text reads: its direction and its alignment. */
export function readingOf(element: { props: { style?: StyleProp<TextStyle> } }): {
  writingDirection: TextStyle['writingDirection'];
  textAlign: TextStyle['textAlign'];
} {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  return { writingDirection: style.writingDirection, textAlign: style.textAlign };
}
