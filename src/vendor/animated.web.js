// Stands in for react-native-web's `Animated` export in the web build (webStandIns.js).
// The original also builds Animated.FlatList and Animated.SectionList, which pull the
// whole list machinery (VirtualizedList and its helpers, about 14 KB gzipped) into the
// file loaded before the landing screen, although nothing here animates a list. This is
// the same object without those two; the lists come with the screens that show them.
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

export default { Image, ScrollView, Text, View, ...AnimatedImplementation };
