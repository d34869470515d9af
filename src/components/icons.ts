import type Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

/** The name of an icon in the line icon font. */
export type FeatherName = ComponentProps<typeof Feather>['name'];
