import { ComingSoon } from '@/commingsoon';

export interface SearchAnyProps {
  /** The category index as text: "" for a free choice starting on Doctor, "0" to "8" fixed. */
  category: string;
}

/** The search screen; its own work replaces this stand-in. */
export function SearchAny({ category }: SearchAnyProps) {
  return <ComingSoon name="SearchAny" args={{ category }} />;
}
