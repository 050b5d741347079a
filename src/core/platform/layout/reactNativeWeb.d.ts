/**
 * Types react-native-web's deep `UIManager` import, limited to `measure`, which hands its numbers
 * to a callback.
 */
declare module 'react-native-web/dist/exports/UIManager' {
  const UIManager: {
    measure(
      node: HTMLElement,
      callback: (
        x: number,
        y: number,
        width: number,
        height: number,
        left: number,
        top: number,
      ) => void,
    ): void;
  };
  export default UIManager;
}
