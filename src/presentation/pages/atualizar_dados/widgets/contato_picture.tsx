import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { FilePort } from '../../../../core/services/file_port';
import { FileUtils } from '../../../../core/util/file_utils';

const ASSET = 'assets/images/undraw_contact_us_re_4qqt.svg';
let xml: Promise<string> | undefined;

/** The picture's markup, read from the app package once and then kept. */
function pictureXml(): Promise<string> {
  if (!xml) {
    // The require stays literal so the bundler packs the file.
    FilePort.registerAsset(ASSET, require('../../../../../assets/images/undraw_contact_us_re_4qqt.svg'));
    xml = FileUtils.readLocalFile(ASSET).catch((error: unknown) => {
      xml = undefined;
      throw error;
    });
  }
  return xml;
}

/** The contact picture of the contact-update pages; its place stays empty until it is read. */
export function ContatoPicture() {
  const [svg, setSvg] = useState<string>();
  useEffect(() => {
    let shown = true;
    pictureXml().then(
      (text) => shown && text.trimStart().startsWith('<svg') && setSvg(text),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View style={styles.box} accessible={false} importantForAccessibility="no-hide-descendants">
      {svg !== undefined && <SvgXml xml={svg} width="100%" height="100%" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 360, aspectRatio: 2, alignSelf: 'center' },
});
