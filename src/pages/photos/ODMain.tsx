import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { TabHeader } from '../../components/TabHeader';
import { OD_TIP } from '../../core/db';
import type { NavCaller } from '../../core/services';
import { createStyles, st_screenGradient } from '../../core/theme';
import { screen } from '../../core/utils/screen';

export const INTRO_PICTURE_WIDTH = screen.width / 2;
export const INTRO_PICTURE_HEIGHT = (screen.width / 2) * 478 / 402;

export type ODMainProps = { onClose?: () => void; testID?: string };

/** The section's introduction: what the section is for, and the way in. */
export class ODMain extends Component<ODMainProps> {
  render() {
    const { onClose, testID = 'od-intro' } = this.props;
    const Touch = globalThis.TouchComponent;
    return (
      <View testID={testID} style={ss.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID={`${testID}-header`} title={I18n.t('od_pageTitle')} />
        <View style={ss.body}>
          <Image
            testID={`${testID}-picture`}
            source={glo_Resource.reso_im_odmain as never}
            resizeMode="contain"
            style={ss.picture}
          />
          <Text testID={`${testID}-text`} style={ss.text}>{I18n.t('od_intro_text')}</Text>
          <View style={ss.buttonRow}>
            <Touch
              testID={`${testID}-browse`}
              accessibilityRole="button"
              accessibilityLabel={I18n.t('od_intro_browse')}
              onPress={() => onClose?.()}
              style={dynamic.button}
            >
              <Text style={ss.buttonText}>{I18n.t('od_intro_browse')}</Text>
            </Touch>
          </View>
        </View>
      </View>
    );
  }
}

type RouteProps = { navigation: NavCaller['props']['navigation'] };

/**
 * The introduction as a screen of its own, where the side menu opens it instead of the grids.
 * "Browse" there counts as having read it, and goes on to the grids.
 */
export class ODMainRoute extends Component<RouteProps> {
  browse = () => {
    OD_TIP.count();
    // The grids would otherwise show the introduction again straight away, until it was closed three times.
    NavigatorAction(this, 'ODListMain', { introSeen: true });
  };

  render() {
    return <ODMain onClose={this.browse} />;
  }
}

const ss = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  picture: { width: INTRO_PICTURE_WIDTH, height: INTRO_PICTURE_HEIGHT },
  text: { color: '#fff', fontSize: 16, textAlign: 'center', marginTop: 20 },
  buttonRow: { alignSelf: 'stretch', alignItems: 'center', marginTop: 30 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});

const dynamic = createStyles({
  button: { width: '50%', height: 50, borderRadius: 5, backgroundColor: '$st_themeColor', alignItems: 'center', justifyContent: 'center' },
});

export default ODMainRoute;
