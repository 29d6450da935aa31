import { StyleSheet } from 'react-native';

/** Phones slide the sheet's route in themselves (the stack's slide from the bottom). */
export const SHEET_SLIDE = StyleSheet.create({ slide: {} }).slide;
