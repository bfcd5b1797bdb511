/*
 * Shows a profile's services in a collapsible section, as columns that scroll sideways. The flat
 * list is cut into columns on each render, and ExpansionTile decides by the local open state
 * whether they are mounted.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Service } from '@/bases/modals';
import { w } from '@/bases/screen_util';
import { IconText } from '@/widgets/icon_text';

import { ExpansionTile } from './expansion_tile';

const ROWS = 4;

/** A profile's services: four rows of names, scrolling sideways; the tile shows even empty. */
export function ServicesDetail({ services }: { services: readonly Service[] }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // Filled downwards, then to the right: indexes 0 to 3 go to column 0 and 4 to 7 to column 1, so
  // nine services make columns of 4, 4 and 1. `??=` starts a column at its first service; an empty
  // list leaves no columns.
  const columns: Service[][] = [];
  services.forEach((service, index) => {
    const column = Math.floor(index / ROWS);
    (columns[column] ??= []).push(service);
  });
  return (
    <ExpansionTile
      title={t('our_services')}
      expanded={expanded}
      onToggle={setExpanded}
      testID="services-detail"
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {columns.map((column, index) => (
          <View key={index} style={styles.column}>
            {column.map((service, row) => (
              <IconText key={`${service.id ?? ''}-${row}`} text={service.name} />
            ))}
          </View>
        ))}
      </ScrollView>
    </ExpansionTile>
  );
}

/**
 * A fixed width keeps the columns evenly spaced whatever the length of the names.
 */
const styles = StyleSheet.create({
  column: { width: w(170), paddingLeft: w(20) },
});
