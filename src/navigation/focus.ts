// Whether the calling screen is the one shown; the browser build has its own beside this file.
export { useFocusEffect, useIsFocused } from '@react-navigation/core';
