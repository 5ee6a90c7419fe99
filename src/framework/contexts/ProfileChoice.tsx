import { Card } from 'primereact/card';
import { Dropdown } from 'primereact/dropdown';
import { dropdownA11y } from '../components/dropdownA11y';
import type { Profile } from './types';
import { useScreenDrawn } from '../template/screenDrawn';
import './ProfileChoice.css';

/** Options of `ProfileChoice`. */
export interface ProfileChoiceProps {
  /** The card's title, also the accessible name of the choice. */
  title: string;
  /** The profiles to choose from. */
  profiles: Profile[];
  /** The current profile, if any. */
  profile?: Profile;
  /** Called with the picked profile. */
  onChoose: (profile: Profile) => void;
}

/** The card asking the user to pick one of several profiles. */
export function ProfileChoice({ title, profiles, profile, onChoose }: ProfileChoiceProps) {
  useScreenDrawn();
  return (
    <Card className="zl-profile-gate" title={<h1 className="zl-profile-gate__title">{title}</h1>}>
      <div className="zl-profile-gate__row">
        <i className="zli zli-user zl-profile-gate__icon" aria-hidden="true" />
        <Dropdown
          value={profile}
          options={profiles}
          optionLabel="description"
          onChange={(e) => onChoose(e.value as Profile)}
          {...dropdownA11y(title)}
        />
      </div>
    </Card>
  );
}
