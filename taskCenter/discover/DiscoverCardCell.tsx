import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { openDiscoverTask } from '../../feed';
import type { DiscoverTaskItem } from '../items/types';
import { TaskCenterCard } from './TaskCenterCard';

type DiscoverCardCellProps = {
  item: DiscoverTaskItem;
  cardStyle: unknown;
  /** The compact style draws the list as one framed block of rows. */
  compact: boolean;
  first: boolean;
  last: boolean;
  rowBorderColor: string;
};

/**
 * One card of the task centre's list. The list draws its rows again whenever the screen
 * draws (a pool update, a flag, the ticker's answer): a row whose task and place are
 * unchanged keeps what it drew.
 */
function DiscoverCardCellView({
  item,
  cardStyle,
  compact,
  first,
  last,
  rowBorderColor,
}: DiscoverCardCellProps) {
  const open = useCallback(() => void openDiscoverTask(item), [item]);
  return (
    <View
      style={
        compact
          ? [
              styles.compactRow,
              { borderColor: rowBorderColor },
              first && styles.compactFirst,
              last && styles.compactLast,
            ]
          : styles.cardGap
      }
    >
      <TaskCenterCard
        title={item.title}
        price={item.price}
        priceSubText={item.priceSubText}
        categoryName={item.categoryName}
        tagText={item.tagText}
        tagColor={item.tagColor}
        usersText={item.usersText}
        color={item.color}
        iconUrl={item.iconUrl}
        quickTags={item.quickTags}
        payoutValue={item.payoutValue}
        cardStyle={cardStyle}
        testID={`discover-card-${item.id}`}
        onPress={open}
      />
    </View>
  );
}

export const DiscoverCardCell = memo(DiscoverCardCellView);

const styles = StyleSheet.create({
  cardGap: { marginHorizontal: 12, marginBottom: 10 },
  compactRow: {
    marginHorizontal: 12,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  compactFirst: { borderTopWidth: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  compactLast: { borderBottomWidth: 1, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
});
