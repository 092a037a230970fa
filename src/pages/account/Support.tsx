/*
 * Draws one of four content pages from the common slice of the store, under a header with a back
 * button. Mounting asks for the pages through getContent, and whatever the slice already holds is
 * drawn meanwhile. When the answer reaches the store, the connected props change and the same
 * render path draws the new text. The type prop alone picks the page; the title prop goes to the
 * header and has no say in the choice.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { TabHeader } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { commonActions } from '../../core/store/common/actions';
import type { AppInfoItem } from '../../core/store/common/types';
import { st_screenGradient } from '../../core/theme';
import { text } from '../../core/utils/text';

export type SupportProps = ScreenProps<never, 'common', { commonActions: typeof commonActions }> & {
  title?: string;
  /** Which page: "1" about, "2" terms of use, "3" support, "4" privacy policy. */
  type?: string | number;
  navigation: any;
};


/** One of the app's content pages, as last fetched; every opening fetches them again. */
export class Support extends Component<SupportProps> {
  componentDidMount() {
    this.props.commonActions.getContent();
  }

  /**
   * An arrow field, so that this is still the screen when the header calls it as a bare onClick.
   */
  private back = () => NavigatorActionPop(this);

  /**
   * Takes undefined as well, for a page the store does not hold yet. Title and content are decided
   * separately, and an empty one draws no element at all, so its margin or line height leaves no
   * gap.
   */
  private renderPage(page: Partial<AppInfoItem> | undefined) {
    const title = text(page?.title);
    const content = text(page?.content);
    return (
      <>
        {title ? <Text testID="support-page-title" style={styles.title}>{title}</Text> : null}
        {content ? <Text testID="support-page-content" style={styles.content}>{content}</Text> : null}
      </>
    );
  }

  /**
   * These four read commonState when they are called, so a render after the fetch picks up the new
   * page. Holding the page itself in a field would freeze the one present at construction.
   */
  renderAbout = () => this.renderPage(this.props.commonState.AboutData);
  renderAgreement = () => this.renderPage(this.props.commonState.ProtocolData);
  renderSupport = () => this.renderPage(this.props.commonState.SupportData);
  renderPrivacy = () => this.renderPage(this.props.commonState.PrivacyPolicyData);

  /** A page number given as a number means the same page as its text; anything unknown shows About. */
  renderContent() {
    // The number 4 becomes '4' and matches the privacy case; a missing type becomes '' and falls
    // through to the default, as '7' does.
    switch (String(this.props.type ?? '')) {
      case '2':
        return this.renderAgreement();
      case '3':
        return this.renderSupport();
      case '4':
        return this.renderPrivacy();
      default:
        return this.renderAbout();
    }
  }

  render() {
    // The gradient comes first and is positioned absolutely, so the header and the page are laid
    // out as if it were not there and are painted over it.
    return (
      <View testID="support-screen" style={styles.fill}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader
          testID="support-header"
          title={this.props.title ?? ''}
          left={() => [{ icon: glo_Tools.Icon.func_getHeaderIcon('ic-pl-29'), onClick: this.back, testID: 'support-back' }]}
        />
        <ScrollView style={styles.fill} contentContainerStyle={styles.outer}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
            {this.renderContent()}
          </ScrollView>
        </ScrollView>
      </View>
    );
  }
}

/**
 * flexGrow on the outer content container stretches it to the viewport when the page is short,
 * which gives the inner scroll view, with its flex of 1, a height to fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flexGrow: 1 },
  page: { padding: 15 },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 15 },
  content: { color: '#fff', fontSize: 14, lineHeight: 21, textAlign: 'left' },
});

/**
 * Supplies the commonState and commonActions props that the class reads; the names listed here
 * have to cover what SupportProps declares.
 */
const connector = connectScreen({ slices: ['common'], creators: { commonActions } });

export default connector(Support);
