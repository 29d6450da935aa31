/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's files, untyped */
// The web build's Animated must offer every member of react-native-web's but the two lists.
it("the web's Animated offers what react-native-web's does, less the animated lists", () => {
  const original = require('react-native-web/dist/exports/Animated').default;
  const standIn = require('./animated.web').default;
  const lists = ['FlatList', 'SectionList'];
  expect(Object.keys(standIn).sort()).toEqual(
    Object.keys(original)
      .filter((name) => !lists.includes(name))
      .sort(),
  );
  // (Under Jest the original's animations are its test mocks; its components and values are not.)
  for (const name of ['View', 'Text', 'Image', 'ScrollView', 'Value'])
    expect(standIn[name]).toBe(original[name]);
});
