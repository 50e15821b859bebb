import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

/** A letter, a phone and a speech bubble: the contact-update pages' picture. */
export function ContactUsDrawing() {
  return (
    <Svg viewBox="0 0 800 400" width="100%" height="100%">
      <Ellipse cx="400" cy="372" rx="320" ry="16" fill="#E6E6E6" />
      <Rect x="180" y="120" width="320" height="220" rx="14" fill="#3F3D56" />
      <Path d="M192 136L340 250L488 136" fill="none" stroke="#FFFFFF" strokeWidth="12" strokeLinejoin="round" />
      <Path d="M192 326L300 230M488 326L380 230" fill="none" stroke="#6B6983" strokeWidth="8" strokeLinecap="round" />
      <Rect x="520" y="110" width="120" height="236" rx="18" fill="#263238" />
      <Rect x="532" y="132" width="96" height="184" rx="6" fill="#FFFFFF" />
      <Circle cx="580" cy="330" r="7" fill="#FFFFFF" />
      <Rect x="542" y="150" width="60" height="22" rx="11" fill="#E6E6EE" />
      <Rect x="560" y="182" width="58" height="22" rx="11" fill="#F2934D" />
      <Rect x="542" y="214" width="70" height="22" rx="11" fill="#E6E6EE" />
      <Rect x="572" y="246" width="46" height="22" rx="11" fill="#F2934D" />
      <Path d="M240 30H420A22 22 0 0 1 442 52V92A22 22 0 0 1 420 114H300L270 138L276 114H240A22 22 0 0 1 218 92V52A22 22 0 0 1 240 30Z" fill="#F2934D" />
      <Circle cx="288" cy="72" r="10" fill="#FFFFFF" />
      <Circle cx="330" cy="72" r="10" fill="#FFFFFF" />
      <Circle cx="372" cy="72" r="10" fill="#FFFFFF" />
      <Circle cx="120" cy="220" r="40" fill="#F2934D" opacity="0.25" />
      <Path d="M104 206A6 6 0 0 1 112 200L120 210L116 218Q122 228 130 232L138 228L148 236A6 6 0 0 1 142 244Q112 240 104 206Z" fill="#F2934D" />
      <Circle cx="690" cy="80" r="12" fill="#3F3D56" opacity="0.3" />
      <Circle cx="700" cy="260" r="18" fill="#F2934D" opacity="0.4" />
    </Svg>
  );
}
