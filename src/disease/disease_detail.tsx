/** One disease: its picture, name and description, then its five sections. */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Diseases } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { boxmetroheading20, subinter14 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

export function DiseaseDetailView({ disease: opened }: { disease: Diseases }) {
  // The record the opener's card showed, until the detail answer replaces it.
  const [disease, setDisease] = useState<Diseases>(opened);
  // Drives nothing but the indicator under the app bar. The page itself stays drawn while the
  // request runs, since the opener's record already fills it.
  const [loading, setLoading] = useState(false);
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        // Matches the identifier given to `postData` below. Change one without the other and the
        // answer would be dropped here.
        if (identifier !== 'detail') return;
        const loaded = Diseases.fromString(result);
        // A refusal in a 200 answer is no disease: keep the card's record.
        if (loaded.id === '' && loaded.name === '') return;
        // The opener's card holds the same record, so it shows the fresher values too.
        Object.assign(opened, loaded);
        // The assignment above changes `opened` in place, which React does not notice. Setting the
        // state to `loaded`, a different object, is what redraws the page.
        setDisease(loaded);
      },
      // A failed detail keeps what the card carried.
      onFailed() {},
    },
    setLoading,
  );
  // Remembers across renders that the request has gone out. A ref is used because changing it does
  // not cause another render.
  const started = useRef(false);
  // The effect can run again when `request` changes or when the merge in `onSuccess` alters
  // `opened.id`. Without the guard such a run would post the same query a second time.
  useEffect(() => {
    if (started.current) return;
    // Set before the post, not after its answer, so a rerun while the request is still under way
    // is stopped as well.
    started.current = true;
    // The rejection is swallowed at the end of the chain because nothing awaits it; it would
    // otherwise surface as an unhandled promise rejection.
    void request
      .postData(
        'detail',
        new KVPairs([
          ['action', 'disease'],
          ['id', opened.id ?? ''],
        ]),
      )
      .catch(() => undefined);
  }, [request, opened.id]);

  // An empty description leaves its block out altogether, unlike the sections of `LocalizedView`,
  // which keep their place and print a notice.
  const description = disease.description ?? '';
  return (
    <View style={styles.screen} testID="disease-detail">
      <AppBarwidget title={disease.name ?? ''} bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          <CatchImageWidget
            image={disease.image ?? ''}
            width="100%"
            height="100%"
            fit="contain"
            radius={r(10)}
          />
        </View>
        <Text style={[boxmetroheading20, styles.name]} testID="disease-name">
          {disease.name ?? ''}
        </Text>
        {description !== '' ? (
          <View style={styles.body} testID="disease-description">
            {Utilities.parseHtmlWidget(description)}
          </View>
        ) : null}
        <View style={styles.heading}>
          <HeadinWithSubText title="Symptoms" subText="" seeAll={false} />
        </View>
        <LocalizedView disease={disease} />
      </ScrollView>
    </View>
  );
}

/** The sections after "Symptoms", whose heading the detail page draws itself. */
const sections: readonly [key: keyof Diseases & string, heading: string | null][] = [
  ['symptoms', null],
  ['diagnosis', 'Diagnosis'],
  ['preventions', 'Preventions'],
  ['risk_factors', 'Risk Factors'],
  ['treatment', 'Treatment'],
];

/** The five sections of a disease; an empty one says so. */
export function LocalizedView({ disease }: { disease: Diseases }) {
  // The order of `sections` is the order on the page. A null heading skips the title, so whoever
  // draws this view has to supply the one for "symptoms".
  return (
    <View style={styles.sections} testID="localized-view">
      {sections.map(([key, heading]) => {
        // `key` may be any string key of `Diseases`, so the value's type is wider than text and
        // `String` narrows it. The `??` comes first: without it a missing section would turn into
        // the word "undefined" or "null" and pass for content.
        const html = String(disease[key] ?? '');
        return (
          <View key={key} testID={`disease-section-${key}`}>
            {heading ? (
              <View style={styles.heading}>
                <HeadinWithSubText title={heading} subText="" seeAll={false} />
              </View>
            ) : null}
            <View style={styles.body}>
              {html === '' ? (
                <Text style={subinter14}>No Data Available</Text>
              ) : (
                Utilities.parseHtmlWidget(html)
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `picture` clips the image to the rounded corners of its box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: h(30) },
  picture: {
    height: h(180),
    marginHorizontal: w(20),
    marginTop: h(16),
    borderRadius: r(10),
    overflow: 'hidden',
    backgroundColor: '#F5F7F8',
  },
  name: { marginHorizontal: w(20), marginTop: h(14), fontSize: sp(22), lineHeight: sp(28) },
  body: { marginHorizontal: w(20), marginTop: h(6) },
  heading: { marginTop: h(18) },
  sections: { paddingBottom: h(20) },
});
