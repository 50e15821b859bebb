/** Colours of a connection's state (32-bit ARGB), shared by the records and the theme. */
export const kStatusConexaoPositivo = 0xff388e3c;
export const kStatusConexaoNegativo = 0xffd32f2f;
