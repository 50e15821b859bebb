import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

/** A checked list with a pencil: the picture behind "Tudo certo!" when nothing is to be paid. */
export function NotedDrawing() {
  return (
    <Svg viewBox="0 0 800 400" width="100%" height="100%">
      <Ellipse cx="400" cy="370" rx="330" ry="18" fill="#E6E6E6" />
      <Rect x="280" y="40" width="240" height="320" rx="16" fill="#3F3D56" />
      <Rect x="296" y="56" width="208" height="288" rx="8" fill="#FFFFFF" />
      <Rect x="350" y="26" width="100" height="40" rx="12" fill="#F2934D" />
      <Circle cx="400" cy="38" r="8" fill="#FFFFFF" />
      <G fill="none" strokeLinecap="round" strokeLinejoin="round">
        <Path d="M320 112L334 126L358 100" stroke="#F2934D" strokeWidth="8" />
        <Path d="M320 182L334 196L358 170" stroke="#F2934D" strokeWidth="8" />
        <Path d="M320 252L334 266L358 240" stroke="#F2934D" strokeWidth="8" />
        <Path d="M376 114H480M376 130H450" stroke="#CFCFDB" strokeWidth="8" />
        <Path d="M376 184H480M376 200H440" stroke="#CFCFDB" strokeWidth="8" />
        <Path d="M376 254H480M376 270H456" stroke="#CFCFDB" strokeWidth="8" />
        <Path d="M320 316H480" stroke="#E6E6EE" strokeWidth="8" />
      </G>
      <G transform="rotate(35 590 220)">
        <Rect x="575" y="110" width="30" height="190" rx="4" fill="#F2934D" />
        <Rect x="575" y="110" width="30" height="26" rx="4" fill="#3F3D56" />
        <Path d="M575 300L590 336L605 300Z" fill="#F5D6BE" />
        <Path d="M585 324L590 336L595 324Z" fill="#3F3D56" />
      </G>
      <Path d="M160 360L150 300H230L220 360Z" fill="#3F3D56" />
      <Path d="M190 300Q150 250 130 180Q180 220 190 300Z" fill="#7FB77E" />
      <Path d="M190 300Q200 220 240 160Q250 240 190 300Z" fill="#5E9E5D" />
      <Path d="M190 300Q170 240 190 130Q215 220 190 300Z" fill="#8FC98E" />
      <Circle cx="650" cy="90" r="14" fill="#F2934D" opacity="0.5" />
      <Circle cx="690" cy="140" r="8" fill="#3F3D56" opacity="0.3" />
      <Circle cx="120" cy="100" r="10" fill="#F2934D" opacity="0.4" />
    </Svg>
  );
}
