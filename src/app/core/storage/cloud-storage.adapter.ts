import { Injectable } from '@angular/core';

// Placeholder until the adapter lands.
@Injectable({ providedIn: 'root' })
export class CloudPhotoStorage {}
