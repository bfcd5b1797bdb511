/** The HTML renderer, bundled with the application on phones (and under Jest). */
export { default as RenderHTML } from 'react-native-render-html';
