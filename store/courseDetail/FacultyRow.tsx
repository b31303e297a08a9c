// "FACULTY": a sideways row of cards, each opening that person's profile.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { SectionHeader } from '../../ui/SectionHeader';
import { colors, fontSize, fontWeight, space } from '../../ui/theme';
import { BadgePills, FacultyPhoto } from '../StoreParts';
import { detailStyles } from './detailShared';
import type { Faculty } from '../../api/storeTypes';

/**
 * The list is mapped without a guard, so the caller must pass an array; an empty one leaves the
 * heading with no cards under it. The key joins name and position, which keeps two people of the
 * same name apart.
 */
export function FacultyRow(props: {
  faculty: Faculty[];
  accent: string;
  /**
   * Receives the whole faculty object of the pressed card, not its index, so the caller needs no
   * lookup.
   */
  onOpen: (person: Faculty) => void;
}) {
  return (
    <View style={detailStyles.block} testID="course-faculty">
      <SectionHeader title="FACULTY" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {props.faculty.map((person, i) => (
          <FacultyCard
            key={`${person.name}-${i}`}
            faculty={person}
            accent={props.accent}
            testID={`faculty-card-${i}`}
            onPress={() => props.onOpen(person)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state: the press handler arrives already bound to its person. The name is cut after two
 * lines, which limits how tall a long one can make the card.
 */
function FacultyCard(props: {
  faculty: Faculty;
  accent: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Card
      onPress={props.onPress}
      padding={space[3]}
      style={styles.facultyCard}
      testID={props.testID}
    >
      <FacultyPhoto faculty={props.faculty} accent={props.accent} size={64} />
      <Text style={styles.facultyName} numberOfLines={2}>
        {props.faculty.name}
      </Text>
      <BadgePills badges={props.faculty.badges} accent={props.accent} />
    </Card>
  );
}

/**
 * The fixed width matters in a sideways scroll, where the content sets its own width and a long
 * name would otherwise stretch its card.
 */
const styles = StyleSheet.create({
  facultyCard: { width: 130, alignItems: 'center', marginRight: space[2.5] },
  facultyName: {
    color: colors.ink,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    marginTop: space[2],
    textAlign: 'center',
  },
});
