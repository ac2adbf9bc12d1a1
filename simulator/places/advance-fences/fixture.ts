// Advance fences: one shape shared by several vehicles. Their vehicle rows are vehicle fence rows (fences/).

export interface SimAdvanceFence {
  id: number;
  name: string | null;
  IdUser: number;
}

export interface AdvanceFencesData {
  advanceFences: SimAdvanceFence[];
  nextIds: { advanceFence: number };
}

export function advanceFencesFixture(): AdvanceFencesData {
  return { advanceFences: [{ id: 1, name: 'City Centre', IdUser: 101 }], nextIds: { advanceFence: 2 } };
}
